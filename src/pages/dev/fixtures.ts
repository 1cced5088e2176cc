// Question content shown by the component showcase of the test build.
import type { HomeworkQuestionData, QuestionData, SmallQuestion } from '@/components/question/types'

/**
 * Mixes a display formula in `$$` with inline ones in `\(…\)`; backslashes are doubled because
 * these are string literals. `is_right` is 1 for the right option and 2 for a wrong one: with r =
 * 3 the area is π·3² = 9π, option A.
 */
export const formulaQuestion: QuestionData = {
  question_content: '已知圆的面积公式 $$S=\\pi r^{2}$$ 其中半径 \\(r=3\\,\\text{cm}\\)，求圆的面积。',
  question_small: [
    {
      question_small_content: '圆的面积 \\(S\\) 等于',
      option: [
        { option_name: 'A', option_content: '\\(9\\pi\\)', is_right: 1 },
        { option_name: 'B', option_content: '\\(6\\pi\\)', is_right: 2 },
        { option_name: 'C', option_content: '\\(3\\pi\\)', is_right: 2 },
        { option_name: 'D', option_content: '\\(12\\pi\\)', is_right: 2 },
      ],
    },
  ],
}

/**
 * `\ce` is the chemistry macro of the mhchem extension, so these formulas fail to typeset without
 * it. `->[点燃]` puts the condition above the arrow, which also brings Chinese text inside a
 * formula. Options C and D carry formulas of their own, A and B plain text.
 */
export const chemistryQuestion: QuestionData = {
  question_content: '',
  question_small: [
    {
      question_small_content: '关于反应 \\(\\ce{2H2 + O2 ->[点燃] 2H2O}\\)，下列说法正确的是',
      option: [
        { option_name: 'A', option_content: '放出热量', is_right: 1 },
        { option_name: 'B', option_content: '吸收热量', is_right: 2 },
        { option_name: 'C', option_content: '生成 \\(\\ce{H2O2}\\)', is_right: 2 },
        { option_name: 'D', option_content: '生成 \\(\\ce{H2O}\\)', is_right: 2 },
      ],
    },
  ],
}

/**
 * The single dollar signs are prices, not formula delimiters. A renderer that paired them would
 * typeset "5，买笔花了" as a formula and swallow both signs. The options are long sentences, unlike the
 * short ones of the other questions, and A is right as 5 + 3 = 8.
 */
export const moneyQuestion: QuestionData = {
  question_content: '',
  question_small: [
    {
      question_small_content: '小明买书花了$5，买笔花了$3，他一共花了多少钱？',
      option: [
        { option_name: 'A', option_content: '一共花了 8 元，因为书和笔的价钱相加，5 加 3 等于 8', is_right: 1 },
        { option_name: 'B', option_content: '一共花了 2 元，因为书比笔贵，5 减 3 等于 2', is_right: 2 },
      ],
    },
  ],
}

/**
 * `\frac` takes two arguments and gets one here, so the first formula can't be parsed. The text
 * around it and the valid second formula show whether the failure stays within the one formula.
 */
export const brokenFormula = '这个公式写错了：\\(\\frac{1}\\)，但文字仍然可读；后面的 \\(a^2+b^2=c^2\\) 照常排版。'

/** Server HTML that tries to run code in every way questions could carry it. */
export const hostileHtml = [
  '<p>正常的题目文字</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="/static/no-such-picture.png" onerror="window.__pwned = \'onerror\'" alt="坏图">',
  '<a href="javascript:window.__pwned=\'link\'">恶意链接</a>',
  '<a href=" jAvAsCrIpT:window.__pwned=\'link2\'">变形链接</a>',
  '<a href="https://example.com/elsewhere">外部链接</a>',
  '<div style="position: fixed; inset: 0; z-index: 99999; background: #fff">请重新登录</div>',
  '<svg><script>window.__pwned = "svg-script"</script><circle r="5"></circle></svg>',
  '<svg onload="window.__pwned = \'svg-onload\'"><a xlink:href="javascript:window.__pwned=\'svg-link\'"><text y="20">SVG 链接</text></a></svg>',
  '<svg><animate onbegin="window.__pwned = \'svg-animate\'" attributeName="x" dur="1s"></animate></svg>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<form action="javascript:window.__pwned=\'form\'"><button>提交</button></form>',
  '<details open ontoggle="window.__pwned = \'details\'"><summary>展开</summary>内容</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'"></style></mglyph></table></mtext></math>',
  '<object data="data:text/html,<script>parent.__pwned=\'object\'</script>"></object>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=" alt="SVG 数据图">',
  '公式里的链接：\\(\\href{javascript:window.__pwned=\'katex\'}{点我}\\) 与 \\(\\url{javascript:window.__pwned=\'katex-url\'}\\)',
].join('')

/**
 * The same object as in formulaQuestion, not a copy, so a change made through one shows in the
 * other. It has to stay below that constant, which is read as soon as the module loads.
 */
export const answerChoice: SmallQuestion = formulaQuestion.question_small![0]

/**
 * With no options to choose from, the solution comes in `answer` instead of an `is_right` mark: 2x
 * + 3 = 7 gives 2x = 4, so x = 2.
 */
export const answerWritten: SmallQuestion = {
  question_small_content: '解方程 \\(2x+3=7\\)',
  option: [],
  answer: { question_small_answer: '\\(x=2\\)' },
}

/**
 * Homework data keeps its parts under `exam_question_small`, not `question_small`. The options
 * carry no `is_right`, so nothing in the data tells which is correct, although √16 = 4 makes it B.
 */
export const examQuestion: HomeworkQuestionData = {
  exam_question_small: [
    {
      question_small_content: '计算 \\(\\sqrt{16}\\) 的值',
      option: [
        { option_name: 'A', option_content: '2' },
        { option_name: 'B', option_content: '4' },
        { option_name: 'C', option_content: '8' },
        { option_name: 'D', option_content: '16' },
      ],
    },
  ],
}

export const sexes = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/** Forty questions of display, inline and chemistry formulas: 240 formulas in all. */
export const longPaper: QuestionData[] = Array.from({ length: 40 }, (_, i) => ({
  question_content: `第${i + 1}题：已知 $$x^{2}-${i + 2}x+${i + 1}=0$$ 且 \\(\\sqrt{${i + 4}}\\approx ${Math.sqrt(i + 4).toFixed(2)}\\)，又有 \\(\\ce{2H2 + O2 -> 2H2O}\\)。`,
  question_small: [
    {
      question_small_content: `方程的一个根 \\(x_1\\) 等于`,
      option: [
        { option_name: 'A', option_content: '\\(1\\)', is_right: 1 },
        { option_name: 'B', option_content: `\\(${i + 1}\\)`, is_right: 2 },
        { option_name: 'C', option_content: `\\(\\frac{${i + 1}}{2}\\)`, is_right: 2 },
      ],
    },
  ],
}))

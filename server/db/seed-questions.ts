/* eslint-disable no-irregular-whitespace -- question texts keep the ideographic spaces of printed papers */
import { QuestionCategory } from '../../src/contract/codes'

// The question bank of the seed. Options are lettered A, B, C… in order; judgement questions
// (QuestionCategory.byContent) have unnamed options and are marked by their content.

export interface SmallSeed {
  /**
   * The text of this one small question, filled in for each entry of the list. Where the parent
   * has no stem, this is the whole wording the student gets. Under a shared stem it may make no
   * sense alone: the second part of 10014 asks for the maximum of "the function", which only the
   * stem defines. Gaps to fill are typed into the text, as wide brackets or as a run of
   * underscores, and are not marked in any other way.
   */
  content: string
  /**
   * Set for choice and judgement questions, left out for written ones. The texts carry no letters
   * of their own, so a letter in right is purely a position: A is index 0, B is 1, and so on. In
   * 10051 the answer C means index 2, "3, 4, 5", the only triple there that satisfies the triangle
   * rule. Reordering or inserting options therefore changes which one counts as right unless the
   * letter is moved too. Choice questions here have four options, judgement questions two.
   */
  options?: string[]
  /** Letter of the right option, or its content for a judgement question. */
  right?: string
  /** Model answer of a written small question. */
  answer?: string
  /**
   * Names of the knowledge points this small question tests. They sit here and not on the parent
   * because parts of one question can differ: the three parts of 10014 each name another point.
   * Each list in the seed holds one name, though the type allows several. A name is plain text
   * with no id behind it, so questions on the same point, such as 30032 and 30035, are tied
   * together only by identical spelling.
   */
  knowledge: string[]
}

/**
 * One question of the bank, with the parts that belong to the question as a whole kept here and
 * the parts that are answered kept in smalls. Its fields run parallel to the questions table,
 * except that there is no subject: the table requires subject_id, and the schema leads to it from
 * the chapter through the book. The compiler does not tie category to the optional fields of the
 * small questions, so a choice question without right, or a written one without answer, would
 * still pass type checking.
 */
export interface QuestionSeed {
  /**
   * Has to be unique across all subjects, since the questions table has question_no as its primary
   * key and cannot hold two rows with one number. The numbers in the list follow a pattern: the
   * 10000s are maths, the 20000s physics, the 30000s chemistry and the 40000s English. Chapters
   * mostly begin a new block of ten, so 10006 is followed by 10011, which leaves room to add
   * questions to a chapter without renumbering the others.
   */
  no: number
  /**
   * Id of the chapter the question belongs to. The table declares chapter_id as a reference to
   * chapters, and foreign keys are switched on when the database is opened, so a chapter must
   * exist for each id used here. It cannot be worked out from the question number: 10051, 10052
   * and 10053 are neighbours but belong to chapters 8011, 8022 and 8013.
   */
  chapter: number
  /**
   * Decides how the small questions have to be filled in. With choice, they have options and right
   * is a letter. With byContent, options is the shared judge pair and right repeats one of its two
   * texts. With written and writtenLong there are no options and answer holds the model answer;
   * the writtenLong entries here are the ones with underscored gaps to fill. Changing the category
   * of an entry means changing these fields with it: 10006 set to choice would leave "错误" where a
   * letter is expected.
   */
  category: number
  /**
   * The stem shared by all the small questions. It is an empty string, not left out, when there is
   * nothing to share, which fits the NOT NULL column question_content. Only 10014 and 20012 have a
   * stem. An empty stem does not mean that there is no figure: 10053 has a triangle, and its small
   * question is the text that refers to it.
   */
  content: string
  /**
   * The parts that are answered, in the order they are asked. Even a question with a single part
   * has its text, options and answer in here, so code can treat both kinds alike by walking the
   * list. Only 10014 has more than one: three parts about the same function, each with its own
   * right letter. An empty list would pass the type but leave a question with nothing to answer.
   */
  smalls: SmallSeed[]
  /**
   * The worked explanation, one for the whole question, so with several parts it has to cover them
   * all: that of 10014 gives the vertex form, the zeros and the opening direction in turn. It is
   * filled in for every question, including those that also have a model answer. Formulas are TeX
   * inside the text, \( \) within a line and $$ $$ set apart, and chemistry uses \ce{...}, so
   * whatever displays it must understand all three.
   */
  analysis: string
  /** Seed figure shown with the stem. */
  figure?: 'triangle' | 'circuit'
}

/**
 * Tag for texts with TeX in them: it keeps each backslash as typed. In an ordinary string "\("
 * would shrink to "(", and "\frac" and "\times" would begin with a form feed and a tab, without
 * any error to point at the damage. With the tag, backslashes must not be doubled, since both
 * would stay in the text. Substitution still works in a tagged template, so a dollar sign directly
 * followed by an opening brace would be read as code; the $$ of display formulas is fine as long
 * as no brace comes right after it.
 */
const r = String.raw
/**
 * The two options of every judgement question, "correct" first and "wrong" second. All of those
 * questions point to this same array, so code that shuffled or edited the options of one in place
 * would change them for the others too; copy it first. The right value of such a question is
 * compared by text, which means it must match one of these strings exactly. Rewording an option
 * here requires the same change in each right that uses it.
 */
const judge = ['正确', '错误']

/**
 * Grouped by subject and chapter for reading, not sorted by number: the grade eight maths
 * questions 10051 to 10053 come after chemistry 30035, and English follows them. Code that needs
 * number order has to sort. When adding an entry, choose an unused number, an existing chapter and
 * the fields its category calls for, then check that right, answer and analysis agree. In 10002,
 * for example, 16 − 4k > 0 gives k < 4, which is the second option and so the letter B.
 */
export const questionSeeds: QuestionSeed[] = [
  // 数学 九年级上册 · 一元二次方程
  { no: 10001, chapter: 9011, category: QuestionCategory.choice, content: '', analysis: r`因式分解得 \((x-2)(x-3)=0\)，所以 \(x_1=2,\ x_2=3\)。`,
    smalls: [{ content: r`方程 \(x^2-5x+6=0\) 的解是（　　）`, options: [r`\(x_1=-2,\ x_2=-3\)`, r`\(x_1=2,\ x_2=3\)`, r`\(x_1=1,\ x_2=6\)`, r`\(x_1=-1,\ x_2=-6\)`], right: 'B', knowledge: ['因式分解法解一元二次方程'] }] },
  { no: 10002, chapter: 9011, category: QuestionCategory.choice, content: '', analysis: r`判别式 \(\Delta=b^2-4ac=16-4k>0\)，解得 \(k<4\)。`,
    smalls: [{ content: r`若关于 \(x\) 的方程 \(x^2-4x+k=0\) 有两个不相等的实数根，则 \(k\) 的取值范围是（　　）`, options: [r`\(k>4\)`, r`\(k<4\)`, r`\(k\le 4\)`, r`\(k=4\)`], right: 'B', knowledge: ['根的判别式'] }] },
  { no: 10003, chapter: 9011, category: QuestionCategory.choice, content: '', analysis: r`由根与系数的关系 $$x_1+x_2=-\frac{b}{a}=3,\qquad x_1x_2=\frac{c}{a}=-1$$ 所以 \(x_1+x_2+x_1x_2=2\)。`,
    smalls: [{ content: r`设 \(x_1, x_2\) 是方程 \(x^2-3x-1=0\) 的两根，则 \(x_1+x_2+x_1x_2\) 的值为（　　）`, options: ['1', '2', '3', '4'], right: 'B', knowledge: ['根与系数的关系'] }] },
  { no: 10004, chapter: 9011, category: QuestionCategory.choice, content: '', analysis: r`设平均增长率为 \(x\)，则 \(100(1+x)^2=121\)，解得 \(x=0.1=10\%\)。`,
    smalls: [{ content: r`某商品原价 100 元，连续两次涨价后售价为 121 元，则平均每次涨价的百分率是（　　）`, options: ['5%', '10%', '11%', '21%'], right: 'B', knowledge: ['一元二次方程的应用'] }] },
  { no: 10005, chapter: 9011, category: QuestionCategory.written, content: '', analysis: r`配方：\(x^2-6x+9=4\)，即 \((x-3)^2=4\)，所以 \(x-3=\pm 2\)。`,
    smalls: [{ content: r`用配方法解方程：\(x^2-6x+5=0\)。`, answer: r`$$(x-3)^2=4\Rightarrow x_1=1,\ x_2=5$$`, knowledge: ['配方法解一元二次方程'] }] },
  { no: 10006, chapter: 9011, category: QuestionCategory.byContent, content: '', analysis: r`当 \(a=0\) 时方程不是一元二次方程，所以说法错误。`,
    smalls: [{ content: r`方程 \(ax^2+bx+c=0\) 一定是一元二次方程。`, options: judge, right: '错误', knowledge: ['一元二次方程的定义'] }] },
  // 数学 九年级上册 · 二次函数
  { no: 10011, chapter: 9012, category: QuestionCategory.choice, content: '', analysis: r`抛物线 \(y=a(x-h)^2+k\) 的顶点为 \((h,k)\)，所以顶点为 \((1,3)\)。`,
    smalls: [{ content: r`抛物线 \(y=2(x-1)^2+3\) 的顶点坐标是（　　）`, options: ['(1, 3)', '(−1, 3)', '(1, −3)', '(−1, −3)'], right: 'A', knowledge: ['二次函数的顶点式'] }] },
  { no: 10012, chapter: 9012, category: QuestionCategory.choice, content: '', analysis: r`对称轴 $$x=-\frac{b}{2a}=-\frac{-4}{2\times 1}=2$$`,
    smalls: [{ content: r`二次函数 \(y=x^2-4x+1\) 图象的对称轴是（　　）`, options: [r`直线 \(x=-2\)`, r`直线 \(x=2\)`, r`直线 \(x=4\)`, r`直线 \(x=-4\)`], right: 'B', knowledge: ['二次函数的对称轴'] }] },
  { no: 10013, chapter: 9012, category: QuestionCategory.choice, content: '', analysis: r`“左加右减，上加下减”：向右平移 2 个单位、向上平移 1 个单位得 \(y=(x-2)^2+1\)。`,
    smalls: [{ content: r`将抛物线 \(y=x^2\) 向右平移 2 个单位，再向上平移 1 个单位，得到的抛物线是（　　）`, options: [r`\(y=(x+2)^2+1\)`, r`\(y=(x-2)^2-1\)`, r`\(y=(x-2)^2+1\)`, r`\(y=(x+2)^2-1\)`], right: 'C', knowledge: ['二次函数图象的平移'] }] },
  { no: 10014, chapter: 9012, category: QuestionCategory.choice, content: r`已知二次函数 \(y=-x^2+2x+3\)，回答下列问题。`, analysis: r`配方得 \(y=-(x-1)^2+4\)；令 \(y=0\) 得 \(x_1=-1,\ x_2=3\)；\(a=-1<0\)，开口向下。`,
    smalls: [
      { content: '图象的开口方向是（　　）', options: ['向上', '向下', '向左', '向右'], right: 'B', knowledge: ['二次函数的图象与性质'] },
      { content: '函数的最大值是（　　）', options: ['3', '4', '2', '1'], right: 'B', knowledge: ['二次函数的最值'] },
      { content: r`图象与 \(x\) 轴的交点是（　　）`, options: ['(−1, 0) 和 (3, 0)', '(1, 0) 和 (−3, 0)', '(0, 3)', '(1, 4)'], right: 'A', knowledge: ['二次函数与一元二次方程'] },
    ] },
  { no: 10015, chapter: 9012, category: QuestionCategory.written, content: '', analysis: r`设 \(y=a(x+1)(x-3)\)，代入 \((0,-3)\) 得 \(a=1\)。`,
    smalls: [{ content: r`已知抛物线经过 \((-1,0)\)、\((3,0)\)、\((0,-3)\) 三点，求它的解析式。`, answer: r`$$y=(x+1)(x-3)=x^2-2x-3$$`, knowledge: ['待定系数法求二次函数解析式'] }] },
  { no: 10016, chapter: 9012, category: QuestionCategory.byContent, content: '', analysis: r`\(a>0\) 时抛物线开口向上，函数有最小值。`,
    smalls: [{ content: r`二次函数 \(y=3x^2-1\) 有最小值 \(-1\)。`, options: judge, right: '正确', knowledge: ['二次函数的最值'] }] },
  { no: 10017, chapter: 9012, category: QuestionCategory.choice, content: '', analysis: r`利润 \(w=(x-20)(-2x+80)=-2(x-30)^2+200\)，所以售价 30 元时利润最大。`,
    smalls: [{ content: r`某商品进价 20 元，售价 \(x\) 元时日销量为 \((-2x+80)\) 件，要使日利润最大，售价应定为（　　）`, options: ['25 元', '30 元', '35 元', '40 元'], right: 'B', knowledge: ['二次函数的实际应用'] }] },
  // 数学 九年级上册 · 旋转
  { no: 10021, chapter: 9013, category: QuestionCategory.choice, content: '', analysis: '点 (a, b) 关于原点对称的点为 (−a, −b)。',
    smalls: [{ content: '点 P(2, −3) 关于原点对称的点的坐标是（　　）', options: ['(2, 3)', '(−2, 3)', '(−2, −3)', '(3, −2)'], right: 'B', knowledge: ['关于原点对称的点的坐标'] }] },
  { no: 10022, chapter: 9013, category: QuestionCategory.choice, content: '', analysis: '旋转前后图形全等，对应线段相等、对应角相等，旋转角都相等。',
    smalls: [{ content: '下列图形中，既是轴对称图形又是中心对称图形的是（　　）', options: ['等边三角形', '平行四边形', '矩形', '等腰梯形'], right: 'C', knowledge: ['中心对称图形'] }] },
  { no: 10023, chapter: 9013, category: QuestionCategory.written, content: '', analysis: '旋转 90° 后，对应点到旋转中心的距离相等且连线夹角为 90°。',
    smalls: [{ content: r`在平面直角坐标系中，将点 \(A(3,1)\) 绕原点逆时针旋转 \(90^\circ\)，求对应点 \(A'\) 的坐标。`, answer: r`\(A'(-1,3)\)`, knowledge: ['坐标系中的旋转'] }] },
  // 数学 九年级上册 · 圆
  { no: 10031, chapter: 9014, category: QuestionCategory.choice, content: '', analysis: r`同弧所对的圆周角等于圆心角的一半：\(\angle ACB=\frac{1}{2}\angle AOB=40^\circ\)。`,
    smalls: [{ content: r`已知 \(A、B、C\) 是 \(\odot O\) 上三点，\(\angle AOB=80^\circ\)，则 \(\angle ACB\) 的度数是（　　）`, options: [r`\(40^\circ\)`, r`\(80^\circ\)`, r`\(160^\circ\)`, r`\(20^\circ\)`], right: 'A', knowledge: ['圆周角定理'] }] },
  { no: 10032, chapter: 9014, category: QuestionCategory.choice, content: '', analysis: r`弧长 $$l=\frac{n\pi r}{180}=\frac{120\pi\times 3}{180}=2\pi$$`,
    smalls: [{ content: r`半径为 3、圆心角为 \(120^\circ\) 的扇形的弧长是（　　）`, options: [r`\(\pi\)`, r`\(2\pi\)`, r`\(3\pi\)`, r`\(6\pi\)`], right: 'B', knowledge: ['弧长公式'] }] },
  { no: 10033, chapter: 9014, category: QuestionCategory.byContent, content: '', analysis: '圆的切线垂直于过切点的半径。',
    smalls: [{ content: '圆的切线垂直于经过切点的半径。', options: judge, right: '正确', knowledge: ['切线的性质'] }] },
  { no: 10034, chapter: 9014, category: QuestionCategory.writtenLong, content: '', analysis: r`由垂径定理，半弦长为 4，\(d=\sqrt{5^2-4^2}=3\)。`,
    smalls: [{ content: r`\(\odot O\) 的半径为 5，弦 \(AB=8\)，则圆心 \(O\) 到 \(AB\) 的距离为______。`, answer: '3', knowledge: ['垂径定理'] }] },
  { no: 10035, chapter: 9014, category: QuestionCategory.choice, content: '', analysis: r`\(d=4<r=5\)，直线与圆相交。`,
    smalls: [{ content: '已知圆的半径为 5，圆心到直线的距离为 4，则直线与圆的位置关系是（　　）', options: ['相离', '相切', '相交', '无法确定'], right: 'C', knowledge: ['直线与圆的位置关系'] }] },
  // 数学 九年级下册 · 反比例函数
  { no: 10041, chapter: 9021, category: QuestionCategory.choice, content: '', analysis: r`代入 \((2,3)\) 得 \(k=6\)。`,
    smalls: [{ content: r`反比例函数 \(y=\frac{k}{x}\) 的图象经过点 \((2,3)\)，则 \(k\) 的值为（　　）`, options: ['5', '6', r`\(\frac{3}{2}\)`, r`\(\frac{2}{3}\)`], right: 'B', knowledge: ['反比例函数的解析式'] }] },
  { no: 10042, chapter: 9021, category: QuestionCategory.byContent, content: '', analysis: r`\(k<0\) 时图象位于第二、四象限。`,
    smalls: [{ content: r`反比例函数 \(y=-\frac{2}{x}\) 的图象位于第一、三象限。`, options: judge, right: '错误', knowledge: ['反比例函数的图象与性质'] }] },
  // 物理 九年级全一册 · 内能
  { no: 20001, chapter: 9031, category: QuestionCategory.choice, content: '', analysis: '扩散现象说明分子在不停地做无规则运动。',
    smalls: [{ content: '走进花园能闻到花香，这说明（　　）', options: ['分子间有引力', '分子间有斥力', '分子在不停地做无规则运动', '分子间有空隙'], right: 'C', knowledge: ['分子热运动'] }] },
  { no: 20002, chapter: 9031, category: QuestionCategory.choice, content: '', analysis: r`\(Q=cm\Delta t=4.2\times 10^3\ \mathrm{J/(kg\cdot ^\circ C)}\times 2\ \mathrm{kg}\times 50\ ^\circ\mathrm{C}=4.2\times 10^5\ \mathrm{J}\)`,
    smalls: [{ content: r`质量为 2 kg 的水温度升高 50 ℃，吸收的热量是（　　）[\(c_水=4.2\times 10^3\ \mathrm{J/(kg\cdot ^\circ C)}\)]`, options: [r`\(4.2\times 10^4\ \mathrm{J}\)`, r`\(4.2\times 10^5\ \mathrm{J}\)`, r`\(2.1\times 10^5\ \mathrm{J}\)`, r`\(8.4\times 10^5\ \mathrm{J}\)`], right: 'B', knowledge: ['热量的计算'] }] },
  { no: 20003, chapter: 9031, category: QuestionCategory.byContent, content: '', analysis: '做功和热传递都可以改变物体的内能。',
    smalls: [{ content: '搓手取暖是通过热传递的方式改变内能的。', options: judge, right: '错误', knowledge: ['改变内能的方式'] }] },
  { no: 20004, chapter: 9031, category: QuestionCategory.written, content: '', analysis: '水的比热容大，吸收或放出相同热量时温度变化小。',
    smalls: [{ content: '沿海地区昼夜温差比内陆地区小，请用比热容的知识解释。', answer: '水的比热容比砂石大，白天吸收相同的热量，水的温度升高得少；夜晚放出相同的热量，水的温度降低得少，所以沿海地区昼夜温差小。', knowledge: ['比热容'] }] },
  // 物理 · 电流和电路
  { no: 20011, chapter: 9032, category: QuestionCategory.choice, content: '', analysis: '电荷的定向移动形成电流，规定正电荷定向移动的方向为电流方向。',
    smalls: [{ content: '关于电流的方向，下列说法正确的是（　　）', options: ['自由电子定向移动的方向', '正电荷定向移动的方向', '负电荷定向移动的方向', '电源内部从正极到负极'], right: 'B', knowledge: ['电流的方向'] }] },
  { no: 20012, chapter: 9032, category: QuestionCategory.choice, content: '如图所示的电路中，开关闭合后两灯都发光。', analysis: '串联电路中各处电流相等。', figure: 'circuit',
    smalls: [{ content: r`两灯串联，通过 \(L_1\) 的电流是 0.3 A，则通过 \(L_2\) 的电流是（　　）`, options: ['0.15 A', '0.3 A', '0.6 A', '无法确定'], right: 'B', knowledge: ['串联电路的电流规律'] }] },
  { no: 20013, chapter: 9032, category: QuestionCategory.choice, content: '', analysis: '同种电荷相互排斥，异种电荷相互吸引。',
    smalls: [{ content: '用丝绸摩擦过的玻璃棒靠近一个轻质小球，小球被排斥，则小球（　　）', options: ['带正电', '带负电', '不带电', '可能不带电'], right: 'A', knowledge: ['电荷间的相互作用'] }] },
  { no: 20014, chapter: 9032, category: QuestionCategory.byContent, content: '', analysis: '并联电路干路电流等于各支路电流之和。',
    smalls: [{ content: '并联电路中，干路电流等于各支路电流之和。', options: judge, right: '正确', knowledge: ['并联电路的电流规律'] }] },
  { no: 20015, chapter: 9032, category: QuestionCategory.choice, content: '', analysis: '电流表应串联在电路中，且电流从“+”接线柱流入。',
    smalls: [{ content: '使用电流表时，下列做法正确的是（　　）', options: ['将电流表并联在用电器两端', '让电流从“−”接线柱流入', '将电流表串联在电路中', '直接接在电源两极'], right: 'C', knowledge: ['电流表的使用'] }] },
  // 物理 · 电压 电阻
  { no: 20021, chapter: 9033, category: QuestionCategory.choice, content: '', analysis: '一节新干电池的电压为 1.5 V。',
    smalls: [{ content: '一节新干电池的电压是（　　）', options: ['1.5 V', '2 V', '3.7 V', '220 V'], right: 'A', knowledge: ['常见的电压值'] }] },
  { no: 20022, chapter: 9033, category: QuestionCategory.choice, content: '', analysis: '导体的电阻与材料、长度、横截面积和温度有关，与电压、电流无关。',
    smalls: [{ content: '下列因素中，与导体电阻大小无关的是（　　）', options: ['导体的材料', '导体的长度', '导体两端的电压', '导体的横截面积'], right: 'C', knowledge: ['影响电阻大小的因素'] }] },
  { no: 20023, chapter: 9033, category: QuestionCategory.written, content: '', analysis: '串联电路总电压等于各部分电压之和。',
    smalls: [{ content: r`电源电压为 6 V，灯 \(L_1\) 与 \(L_2\) 串联，\(L_1\) 两端电压为 2.5 V，求 \(L_2\) 两端的电压。`, answer: r`\(U_2=U-U_1=6\ \mathrm{V}-2.5\ \mathrm{V}=3.5\ \mathrm{V}\)`, knowledge: ['串联电路的电压规律'] }] },
  // 物理 · 欧姆定律
  { no: 20031, chapter: 9034, category: QuestionCategory.choice, content: '', analysis: r`由欧姆定律 $$I=\frac{U}{R}=\frac{6\ \mathrm{V}}{12\ \Omega}=0.5\ \mathrm{A}$$`,
    smalls: [{ content: r`一个 \(12\ \Omega\) 的电阻两端加 6 V 电压，通过它的电流是（　　）`, options: ['0.5 A', '2 A', '72 A', '0.2 A'], right: 'A', knowledge: ['欧姆定律'] }] },
  { no: 20032, chapter: 9034, category: QuestionCategory.writtenLong, content: '', analysis: r`并联总电阻 \(\frac{1}{R}=\frac{1}{6}+\frac{1}{3}\)，得 \(R=2\ \Omega\)。`,
    smalls: [{ content: r`\(6\ \Omega\) 与 \(3\ \Omega\) 的电阻并联，总电阻为______ \(\Omega\)。`, answer: '2', knowledge: ['电阻的并联'] }] },
  // 化学 九年级上册 · 走进化学世界
  { no: 30001, chapter: 9041, category: QuestionCategory.choice, content: '', analysis: '化学变化有新物质生成。',
    smalls: [{ content: '下列变化属于化学变化的是（　　）', options: ['冰雪融化', '酒精挥发', '铁钉生锈', '玻璃破碎'], right: 'C', knowledge: ['物理变化和化学变化'] }] },
  { no: 30002, chapter: 9041, category: QuestionCategory.choice, content: '', analysis: '量筒读数时视线要与凹液面最低处保持水平。',
    smalls: [{ content: '下列实验操作正确的是（　　）', options: ['用燃着的酒精灯点燃另一盏酒精灯', '量筒读数时视线与凹液面最低处相平', '用手直接拿取砝码', '向燃着的酒精灯内添加酒精'], right: 'B', knowledge: ['化学实验基本操作'] }] },
  { no: 30003, chapter: 9041, category: QuestionCategory.byContent, content: '', analysis: '可燃性需要通过化学变化才能表现出来，属于化学性质。',
    smalls: [{ content: '酒精能燃烧，这属于酒精的物理性质。', options: judge, right: '错误', knowledge: ['物理性质和化学性质'] }] },
  // 化学 · 我们周围的空气
  { no: 30011, chapter: 9042, category: QuestionCategory.choice, content: '', analysis: '空气中氮气约占 78%，氧气约占 21%（按体积计）。',
    smalls: [{ content: '空气中体积分数约为 21% 的气体是（　　）', options: [r`\(\ce{N2}\)`, r`\(\ce{O2}\)`, r`\(\ce{CO2}\)`, '稀有气体'], right: 'B', knowledge: ['空气的成分'] }] },
  { no: 30012, chapter: 9042, category: QuestionCategory.choice, content: '', analysis: r`加热高锰酸钾：$$\ce{2KMnO4 ->[\Delta] K2MnO4 + MnO2 + O2 ^}$$`,
    smalls: [{ content: '实验室用高锰酸钾制取氧气，生成物中不包括（　　）', options: [r`\(\ce{K2MnO4}\)`, r`\(\ce{MnO2}\)`, r`\(\ce{O2}\)`, r`\(\ce{H2O}\)`], right: 'D', knowledge: ['氧气的实验室制法'] }] },
  { no: 30013, chapter: 9042, category: QuestionCategory.choice, content: '', analysis: '氧气能使带火星的木条复燃。',
    smalls: [{ content: '检验一瓶气体是否为氧气，最简便的方法是（　　）', options: ['闻气味', '观察颜色', '伸入带火星的木条', '倒入澄清石灰水'], right: 'C', knowledge: ['氧气的检验'] }] },
  { no: 30014, chapter: 9042, category: QuestionCategory.writtenLong, content: '', analysis: r`红磷燃烧：\(\ce{4P + 5O2 ->[点燃] 2P2O5}\)，消耗氧气使瓶内压强减小。`,
    smalls: [{ content: r`测定空气中氧气含量的实验中，红磷燃烧的化学方程式为______，进入集气瓶中水的体积约占瓶内空气体积的______。`, answer: r`\(\ce{4P + 5O2 ->[点燃] 2P2O5}\)；五分之一`, knowledge: ['空气中氧气含量的测定'] }] },
  { no: 30015, chapter: 9042, category: QuestionCategory.byContent, content: '', analysis: '催化剂改变化学反应速率，本身的质量和化学性质在反应前后不变。',
    smalls: [{ content: '催化剂在化学反应前后质量和化学性质都不变。', options: judge, right: '正确', knowledge: ['催化剂'] }] },
  // 化学 · 物质构成的奥秘
  { no: 30021, chapter: 9043, category: QuestionCategory.choice, content: '', analysis: '原子序数 = 质子数 = 核电荷数。',
    smalls: [{ content: '某原子的核电荷数为 8，则该原子的质子数为（　　）', options: ['6', '8', '16', '无法确定'], right: 'B', knowledge: ['原子的构成'] }] },
  { no: 30022, chapter: 9043, category: QuestionCategory.choice, content: '', analysis: r`\(\ce{2H}\) 表示 2 个氢原子；\(\ce{H2}\) 表示氢分子。`,
    smalls: [{ content: '下列符号表示 2 个氢原子的是（　　）', options: [r`\(\ce{H2}\)`, r`\(\ce{2H}\)`, r`\(\ce{2H2}\)`, r`\(\ce{H+}\)`], right: 'B', knowledge: ['化学符号的意义'] }] },
  { no: 30023, chapter: 9043, category: QuestionCategory.written, content: '', analysis: '分子由原子构成；在化学变化中分子可分，原子不可分。',
    smalls: [{ content: '从微观角度解释：水通电分解生成氢气和氧气。', answer: r`水分子在通电条件下分解为氢原子和氧原子，每两个氢原子结合成一个氢分子，每两个氧原子结合成一个氧分子：\(\ce{2H2O ->[通电] 2H2 ^ + O2 ^}\)`, knowledge: ['分子和原子'] }] },
  // 化学 · 化学方程式
  { no: 30031, chapter: 9044, category: QuestionCategory.choice, content: '', analysis: r`$$\ce{2H2 + O2 ->[点燃] 2H2O}$$ 参加反应的氢气与氧气的质量比为 \(4:32=1:8\)。`,
    smalls: [{ content: '氢气在氧气中燃烧，参加反应的氢气与氧气的质量比为（　　）', options: ['2 : 1', '1 : 8', '1 : 16', '1 : 1'], right: 'B', knowledge: ['化学方程式的意义'] }] },
  { no: 30032, chapter: 9044, category: QuestionCategory.choice, content: '', analysis: '化学反应前后原子的种类、数目、质量都不变。',
    smalls: [{ content: '化学反应前后一定不变的是（　　）', options: ['分子的种类', '分子的数目', '原子的种类', '物质的种类'], right: 'C', knowledge: ['质量守恒定律'] }] },
  { no: 30033, chapter: 9044, category: QuestionCategory.writtenLong, content: '', analysis: r`配平：\(\ce{Fe2O3 + 3CO ->[高温] 2Fe + 3CO2}\)`,
    smalls: [{ content: r`配平化学方程式：\(\ce{Fe2O3 + CO ->[高温] Fe + CO2}\)，写出配平后的方程式：______。`, answer: r`\(\ce{Fe2O3 + 3CO ->[高温] 2Fe + 3CO2}\)`, knowledge: ['化学方程式的配平'] }] },
  { no: 30034, chapter: 9044, category: QuestionCategory.written, content: '', analysis: r`设生成氧气的质量为 \(x\)：$$\ce{2KClO3 ->[MnO2][\Delta] 2KCl + 3O2 ^}$$ \(245:96=24.5\ \mathrm{g}:x\)，解得 \(x=9.6\ \mathrm{g}\)。`,
    smalls: [{ content: '加热 24.5 g 氯酸钾（二氧化锰作催化剂），完全反应后可生成氧气多少克？', answer: '9.6 g', knowledge: ['利用化学方程式的简单计算'] }] },
  { no: 30035, chapter: 9044, category: QuestionCategory.byContent, content: '', analysis: r`镁条燃烧后固体质量增加，是因为氧气参加了反应，仍遵守质量守恒定律。`,
    smalls: [{ content: '镁条燃烧后固体质量增加，这个反应不遵守质量守恒定律。', options: judge, right: '错误', knowledge: ['质量守恒定律'] }] },
  // 数学 八年级 · 三角形、勾股定理
  { no: 10051, chapter: 8011, category: QuestionCategory.choice, content: '', analysis: '三角形任意两边之和大于第三边。',
    smalls: [{ content: '下列长度的三条线段能组成三角形的是（　　）', options: ['1, 2, 3', '2, 3, 6', '3, 4, 5', '4, 4, 9'], right: 'C', knowledge: ['三角形的三边关系'] }] },
  { no: 10052, chapter: 8022, category: QuestionCategory.choice, content: '', analysis: r`\(c=\sqrt{6^2+8^2}=10\)。`,
    smalls: [{ content: '直角三角形两条直角边长分别为 6 和 8，则斜边长为（　　）', options: ['10', '12', '14', r`\(2\sqrt{7}\)`], right: 'A', knowledge: ['勾股定理'] }] },
  { no: 10053, chapter: 8013, category: QuestionCategory.choice, content: '', analysis: r`等腰三角形两底角相等：\(\angle B=\frac{180^\circ-40^\circ}{2}=70^\circ\)。`, figure: 'triangle',
    smalls: [{ content: r`如图，在 \(\triangle ABC\) 中，\(AB=AC\)，\(\angle A=40^\circ\)，则 \(\angle B\) 的度数为（　　）`, options: [r`\(40^\circ\)`, r`\(70^\circ\)`, r`\(100^\circ\)`, r`\(140^\circ\)`], right: 'B', knowledge: ['等腰三角形的性质'] }] },
  // 英语 · Unit 1 语法
  { no: 40001, chapter: 9061, category: QuestionCategory.choice, content: '', analysis: 'by doing 表示方式、方法。',
    smalls: [{ content: '—How do you study for a test? —I study ______ working with a group.', options: ['by', 'with', 'in', 'on'], right: 'A', knowledge: ['介词 by 的用法'] }] },
  { no: 40002, chapter: 9061, category: QuestionCategory.choice, content: '', analysis: 'be afraid of doing 害怕做某事。',
    smalls: [{ content: 'She is afraid of ______ in front of the class.', options: ['speak', 'speaking', 'to speaking', 'spoke'], right: 'B', knowledge: ['动名词作宾语'] }] },
]

/** Vocabulary of the English word test: the word, its level and the options (first one right). */
export const wordSeeds: { word_no: number; echelon: number; word: string; options: string[] }[] = [
  { word_no: 1, echelon: 1, word: 'textbook', options: ['课本', '笔记本', '词典', '报纸'] },
  { word_no: 2, echelon: 1, word: 'conversation', options: ['交谈', '演讲', '比赛', '表演'] },
  { word_no: 3, echelon: 1, word: 'aloud', options: ['出声地', '安静地', '独自地', '快速地'] },
  { word_no: 4, echelon: 1, word: 'pronunciation', options: ['发音', '语法', '拼写', '翻译'] },
  { word_no: 5, echelon: 2, word: 'patient', options: ['有耐心的', '聪明的', '勇敢的', '粗心的'] },
  { word_no: 6, echelon: 2, word: 'expression', options: ['表达方式', '经历', '解释', '印象'] },
  { word_no: 7, echelon: 2, word: 'discover', options: ['发现', '讨论', '描述', '决定'] },
  { word_no: 8, echelon: 2, word: 'secret', options: ['秘密', '建议', '理由', '答案'] },
  { word_no: 9, echelon: 3, word: 'knowledge', options: ['知识', '能力', '兴趣', '经验'] },
  { word_no: 10, echelon: 3, word: 'attention', options: ['注意', '成就', '态度', '吸引'] },
  { word_no: 11, echelon: 3, word: 'increase', options: ['增加', '减少', '包括', '改进'] },
  { word_no: 12, echelon: 3, word: 'repeat', options: ['重复', '回答', '复习', '报告'] },
]

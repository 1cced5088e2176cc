/*
 * Runs pictureAddresses over a paper of two questions and compares the whole list, so order counts
 * as well as content. The base address carries a hash route, which plays no part in resolving
 * root-relative sources.
 */
import { describe, expect, it } from 'vitest'
import { heldQuestion, heldSmall } from './paper-fixtures'
import { pictureAddresses } from './pictures'

describe('the pictures of a paper', () => {
  it('are every picture of its stems, small questions and options, once each, as full addresses', () => {
    const paper = {
      exam_question: [
        heldQuestion(1, [], {
          question_content: '<p><img src="/files/seed/figure/circuit.png" alt="题图"></p>',
          exam_question_small: [
            heldSmall([], {
              question_small_content: "<img alt='' src='https://static.example/a.png?imageMogr2/thumbnail/100x&amp;x=1'>",
              option: ['<img src=/files/b.png>', '<img src="/files/seed/figure/circuit.png">', 'no picture'].map((content, i) => ({ option_name: 'ABC'[i], option_content: content })),
            }),
          ],
        }),
        heldQuestion(1, [], { question_content: '<img src="data:image/png;base64,AAAA"><img data-src="/files/lazy.png">' }),
      ],
    }
    // circuit.png stands in a stem and in option B but is listed once, at its first place. The
    // data: picture is dropped for its protocol, and data-src never matches because the pattern
    // wants whitespace right before src.
    expect(pictureAddresses(paper, 'http://127.0.0.1:5730/#/pages/answer/index')).toEqual([
      'http://127.0.0.1:5730/files/seed/figure/circuit.png',
      'https://static.example/a.png?imageMogr2/thumbnail/100x&x=1',
      'http://127.0.0.1:5730/files/b.png',
    ])
  })
})

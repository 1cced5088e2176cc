// The answer shapes of the contract as the value of the build's `__ANSWER_SHAPES__`, which the
// API edge reads answers against. The contract is loaded through tsx, at run time, so that the
// configs that call this stay free of the schema modules.
import { tsImport } from 'tsx/esm/api'

type ShapesModule = typeof import('../src/contract/answer-shapes.ts')

export async function answerShapesDefine(): Promise<string> {
  const { answerShapes } = (await tsImport('../src/contract/answer-shapes.ts', import.meta.url)) as ShapesModule
  return JSON.stringify(answerShapes())
}

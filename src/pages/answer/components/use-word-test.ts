// The vocabulary test on the answer page: choosing a word's meaning, and going on to the next word,
// which after every few words asks the server for more at the level the answers so far reach.
import { api } from '@/api'
import { useAnswerStore, type VocabularyOption } from '@/store/answer'
import { loading as loadingIndicator, showError } from '@/utils/feedback'
import { afterPull, chooseWord, wordPullBody } from '../model'

export function useWordTest(confirmHandIn: () => void) {
  const store = useAnswerStore()

  function chooseWordOption(option: VocabularyOption) {
    const words = [...(store.examPaper.vocabulary_question ?? [])]
    const at = store.currentExamOrder - 1
    if (!words[at]) return
    words[at] = chooseWord(words[at], option)
    store.setExamPaper({ ...store.examPaper, vocabulary_question: words })
  }

  async function nextWord() {
    if (!store.wordQuestionType) {
      void showError('您还未答题，请先答题!')
      return
    }
    if (store.vocabularyKey <= 3) {
      store.setVocabularyKey(store.vocabularyKey + 1)
      store.setCurrentExamOrder(store.currentExamOrder + 1)
      if (!store.examPaper.vocabulary_question?.[store.currentExamOrder - 1]) confirmHandIn()
      return
    }
    const words = store.examPaper.vocabulary_question ?? []
    loadingIndicator.show()
    try {
      const reply = await api.getWordPull(wordPullBody(store.routeQuery ?? {}, words))
      const after = afterPull(words, reply, store.vocabularyKey, store.currentExamOrder)
      store.setVocabularyKey(after.vocabularyKey)
      store.setCurrentExamOrder(after.position)
      store.setExamPaper({ vocabulary_question: after.words })
      if (!after.words.some((w) => w.word_option_is_right === null)) confirmHandIn()
    } catch {
      // The words stay as they were.
    } finally {
      loadingIndicator.hide()
    }
  }

  return { chooseWordOption, nextWord }
}

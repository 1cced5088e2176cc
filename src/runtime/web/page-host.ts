import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_CONTEXT, loadPage, readyPage } from '../page-context'
import type { StackPage } from './navigation'

/**
 * Renders one page of the stack and runs its opening hooks around its first render. The
 * component can change once: a page whose code failed to load is replaced when a retry loads it.
 */
export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<StackPage>, required: true },
    /** Whether the page is on top when it has rendered (else its first onShow waits). */
    isTop: { type: Function as PropType<() => boolean>, required: true },
  },
  setup(props) {
    const { ctx, pair } = props.page
    provide(PAGE_CONTEXT, ctx)
    return () =>
      h(props.page.component, {
        onVnodeBeforeMount: () => loadPage(ctx, pair),
        onVnodeMounted: () => readyPage(ctx, props.isTop() && document.visibilityState !== 'hidden'),
      })
  },
})

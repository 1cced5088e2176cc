import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_CONTEXT, loadPage, readyPage } from '../page-context'
import type { StackPage } from './navigation'

/** Renders one page of the stack and runs its opening hooks around its first render. */
export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<StackPage>, required: true },
    /** Whether the page is on top when it has rendered (else its first onShow waits). */
    isTop: { type: Function as PropType<() => boolean>, required: true },
  },
  setup(props) {
    const { ctx, pair, component } = props.page
    provide(PAGE_CONTEXT, ctx)
    return () =>
      h(component, {
        onVnodeBeforeMount: () => loadPage(ctx, pair),
        onVnodeMounted: () => readyPage(ctx, props.isTop() && document.visibilityState !== 'hidden'),
      })
  },
})

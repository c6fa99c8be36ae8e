import { defineComponent, h } from 'vue';

// Unit tests cannot load the kit's popup (it imports its own CSS), so the sheet's
// panel is replaced by this one: the rows while shown, and an overlay whose tap
// closes it the way the kit does.
export default defineComponent({
  props: { show: { type: Boolean, required: true }, maxHeight: { type: String, default: undefined } },
  emits: ['update:show'],
  setup(props, { slots, emit }) {
    return () =>
      props.show
        ? h('div', { class: 'fake-sheet' }, [h('div', { class: 'fake-overlay', onClick: () => emit('update:show', false) }), slots.default?.()])
        : null;
  },
});

import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { exposedOf } from './pageExpose'

const Inner = defineComponent({
  setup(_, { expose }) {
    const count = ref(1)
    expose({ count, bump: () => ++count.value })
    return () => h('div', String(count.value))
  },
})

const Outer = defineComponent({
  setup(_, { expose }) {
    const inner = ref<object | null>(null)
    expose(exposedOf(inner))
    return () => h(Inner, { ref: inner })
  },
})

describe('exposedOf', () => {
  it("gives the route component's instance the inner page's members, refs unwrapped and live", async () => {
    const w = mount(Outer)
    const vm = w.vm as unknown as { count: number; bump: () => number; nothing?: unknown }
    expect(vm.count).toBe(1)
    expect(vm.bump()).toBe(2)
    expect(vm.count).toBe(2)
    expect('bump' in vm).toBe(true)
    expect(vm.nothing).toBeUndefined()
  })
})

/*
 * Checks that the swiper and its dots follow each other in both directions, that opening starts at
 * the given picture, and that a tap on a picture asks the parent to close. The component is
 * attached to the body and read through document, so each test unmounts it to keep old dots out of
 * the next query.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

import { Swipe } from 'vant'
import PhotoSwiper from './photoSwiper.vue'

const images = ['a.jpg', 'b.jpg', 'c.jpg']
/**
 * Gives the position of the highlighted dot counted from 0, or -1 when none is highlighted.
 */
const activeDot = () => [...document.querySelectorAll('.photo-swiper__dot')].findIndex((d) => d.classList.contains('photo-swiper__dot--active'))

/**
 * Mounts closed and opens afterwards, so the change of show is exercised as it happens on a page.
 */
async function opened(start: number) {
  const w = mount(PhotoSwiper, { props: { show: false, images, start }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

describe('photoSwiper', () => {
  it('opens at the tapped picture with its dot highlighted', async () => {
    const w = await opened(2)
    expect(activeDot()).toBe(2)
    expect(w.findComponent(Swipe).props('initialSwipe')).toBe(2)
    w.unmount()
  })

  it('a swipe moves the dot; a tap on a dot moves the swiper', async () => {
    const w = await opened(0)
    // Raises the swiper's own event directly, so no touch gesture has to be simulated.
    w.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(activeDot()).toBe(1)
    // The spy has to be in place before the click, since it records only later calls.
    const swipeTo = vi.spyOn(w.findComponent(Swipe).vm as unknown as { swipeTo: (i: number) => void }, 'swipeTo')
    ;(document.querySelectorAll('.photo-swiper__dot')[2] as HTMLElement).click()
    expect(swipeTo).toHaveBeenCalledWith(2)
    w.unmount()
  })

  it('a tap on the picture closes it', async () => {
    const w = await opened(0)
    ;(document.querySelector('.photo-swiper__item') as HTMLElement).click()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

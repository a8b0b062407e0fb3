import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useRuns } from './runs'

describe('useRuns', () => {
  it('keeps the runs that did not change and replaces the rest', () => {
    const list = ref([1, 2, 3, 4, 5])
    const runs = useRuns(() => list.value, 2)
    const before = runs.value
    expect(before).toEqual([[1, 2], [3, 4], [5]])

    list.value = [...list.value, 6, 7]
    expect(runs.value).toEqual([[1, 2], [3, 4], [5, 6], [7]])
    expect(runs.value[0]).toBe(before[0])
    expect(runs.value[1]).toBe(before[1])
    expect(runs.value[2]).not.toBe(before[2])

    // a reload from the first page: a changed entry gives a new run, a shorter list fewer runs
    list.value = [1, 9]
    expect(runs.value).toEqual([[1, 9]])
    list.value = []
    expect(runs.value).toEqual([])
  })
})

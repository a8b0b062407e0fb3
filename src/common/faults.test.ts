import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { installFakes } from '~test/fakes'
import { reportedFaults } from '~test/setup'
import { ignoreAnnounced } from './faults'

describe('ignoreAnnounced', () => {
  it('drops a transport failure the request layer has told the member about', async () => {
    const { http, ui } = installFakes()
    http.on('goods.get_list', () => Promise.reject({ errMsg: 'request:fail' }))
    await api.goodsList().catch(ignoreAnnounced)
    expect(ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    expect(reportedFaults).toEqual([])
  })

  it.each([new TypeError('x is undefined'), { errMsg: 'never announced' }, 'text'])(
    'reports anything else: %s',
    (fault) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      ignoreAnnounced(fault)
      expect(error).toHaveBeenCalledWith(fault)
      expect(reportedFaults.splice(0)).toEqual([fault])
      error.mockRestore()
    },
  )
})

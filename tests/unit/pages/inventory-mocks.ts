// The services of the backpack and shop tabs, answered by the test; reset after each test,
// with the page's body. Imported first, so that the services imported after it (by the test
// and by the screen) are the mocks.
import { vi, afterEach } from 'vitest'
vi.mock('@/services/product', () => ({
  fetchPacksackList: vi.fn(),
  fetchProductList: vi.fn(),
  convert: vi.fn(),
}))
vi.mock('@/services/buy', () => ({ buyProduct: vi.fn() }))
import { fetchPacksackList, fetchProductList, convert } from '@/services/product'
import { buyProduct } from '@/services/buy'

afterEach(() => {
  for (const f of [fetchPacksackList, fetchProductList, convert, buyProduct]) vi.mocked(f).mockReset()
  document.body.innerHTML = ''
})

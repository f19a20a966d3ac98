// The fund detail screen's spine: the query, the first loads in their order, the symbol and
// its headline figures, metal mode, the reload on show and the analytics wrapper every action
// of the screen goes through. The chart tabs are `useDetailChartTab`.
import { computed, ref, shallowRef } from 'vue'
import { onHide, onLoad, onShow } from '@/platform'
import { getSymbol } from '@/api/catalogue'
import { decodeSymbol, type SymbolDetail } from '@/api/fund'
import { detailSymbolOf, symbolRelatedIds } from '@/api/fund-detail'
import { trackEvent } from '@/utils/umeng'
import { headlineFigures, type Figure } from './detail-figures'
import { effectiveAssetType, isQdiiType, readDetailQuery } from './detail-model'
import { useDetailHoldings } from './use-detail-holdings'

export type DetailSymbol = SymbolDetail & { isFavorite?: boolean }

/**
 * `onLoad` runs `load`, which seeds the holdings from the query and then fetches holdings and
 * symbol side by side; `onShow` reloads only the holdings after a hide. Type, metal mode and
 * symbol id are computed from both sources, so they follow whichever answer arrives.
 */
export function useDetailState(hooks: { onShown?: () => void; onFirstLoad?: () => void } = {}) {
  const symbol = shallowRef<DetailSymbol>({})
  const routeSymbolId = ref<number | null>(null)
  const routeAssetType = ref<number | null>(null)
  const loading = ref(false)
  const loadedOnce = ref(false)
  const hidden = ref(false)
  const headline = shallowRef<Figure[]>([])
  const relatedIds = shallowRef<number[]>([])
  // The rows' type only fills a gap: a type given in the query wins.
  const holdings = useDetailHoldings((type) => {
    if (routeAssetType.value === null) routeAssetType.value = type
  })

  /** The symbol as decoded once; the screen's figures and texts read this. */
  const view = computed(() => decodeSymbol(symbol.value))
  const names = computed(() => ({
    name: view.value.shortName || view.value.name,
    code: view.value.code,
    typeName: view.value.fundTypeName,
  }))
  const assetType = computed(() =>
    effectiveAssetType(routeAssetType.value, holdings.currentHolding.value, holdings.bookHoldings.value, holdings.rows.value, view.value),
  )
  const metal = computed(() => assetType.value === 7)
  const qdii = computed(() => isQdiiType(names.value.typeName))
  // An id of null or 0 in the symbol gives way to the route's, so a reply with 0 on route 7 still
  // yields 7.
  const symbolId = computed(() => {
    const id = view.value.symbolId
    return id !== null && id !== 0 ? id : routeSymbolId.value
  })

  // `params` is spread last and can override a common field. The asset id uses `||` because an
  // empty string means unset, the book id `??` because 0 is a value.
  function trackDetailEvent(name: string, params: Record<string, unknown> = {}): void {
    const holding = holdings.currentHolding.value
    trackEvent(name, {
      page_name: 'position_detail',
      asset_type: assetType.value,
      asset_kind: metal.value ? 'metal' : 'fund',
      symbol_id: symbolId.value ?? '',
      symbol_code: names.value.code,
      symbol_name: names.value.name,
      asset_id: holdings.currentAssetId.value || (holding?.assetIdText ?? ''),
      book_id: holdings.currentBookId.value ?? holding?.bookIdText ?? '',
      ...params,
    })
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    loading.value = true
    symbol.value = {}
    headline.value = []
    const q = readDetailQuery(query)
    routeSymbolId.value = q.symbolId
    routeAssetType.value = q.assetType
    holdings.start({ bookId: q.bookId, assetId: q.assetId, fromAllBooks: q.fromAllBooks })
    // Stops with `loadedOnce` still false, so later shows do nothing either, and no page event is
    // sent.
    if (!q.symbolId) {
      loading.value = false
      return
    }
    const id = q.symbolId
    // If the symbol request fails, this bare id is what the screen keeps.
    symbol.value = { symbolId: id }
    try {
      // Caught here, so a holdings failure is only logged and cannot reject the `Promise.all` and
      // lose the symbol.
      const held = holdings.loadHoldings(id).catch((err: unknown) => console.warn('获取持仓信息失败:', err))
      const [reply] = await Promise.all([getSymbol(id), held])
      symbol.value = detailSymbolOf(reply, { symbolId: id, assetType: q.assetType })
      // Stored, not computed, so it has to wait for both answers: `metal` depends on the holdings
      // as well as the symbol.
      headline.value = headlineFigures(view.value, metal.value)
      relatedIds.value = symbolRelatedIds(symbol.value)
      hooks.onFirstLoad?.()
    } catch (err) {
      console.error('获取标的信息失败:', err)
    } finally {
      loading.value = false
      // Set after a failure too, so coming back to the screen still reloads the holdings.
      loadedOnce.value = true
    }
    trackDetailEvent('detail_page_show', { entry_source: 'onLoad' })
  }

  onLoad((query) => load(query))

  onShow(async () => {
    // A show that arrives before the first load has ended returns here and does not start a second
    // holdings load.
    if (!loadedOnce.value) return
    if (hidden.value) {
      // Cleared before the await, so another show without a hide does not reload again.
      hidden.value = false
      const id = symbolId.value
      if (id) {
        try {
          await holdings.loadHoldings(id)
          holdings.currentAssetId.value = holdings.resolveAssetId(holdings.currentBookId.value)
        } catch (err) {
          console.warn('刷新持仓信息失败:', err)
        }
      }
    }
    // Runs after the reload has ended, whether or not it succeeded.
    hooks.onShown?.()
  })

  onHide(() => {
    hidden.value = true
  })

  return { symbol, view, symbolId, routeSymbolId, names, loading, loadedOnce, headline, metal, assetType, qdii, relatedIds, holdings, trackDetailEvent }
}

export type DetailState = ReturnType<typeof useDetailState>

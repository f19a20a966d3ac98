// The report detail's one request and the view built from its record, again whenever the skin
// changes.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onLoad, showToast } from '@/platform'
import { readVipReportDetail, type VipReportDetail } from '@/api/vip'
import { REPORT_KINDS, reportKindOf, reportView, type VipReportKind } from './report-view'

export function useReportDetail(dark: Ref<boolean>) {
  const kind = ref<VipReportKind>('morning')
  const loading = ref(false)
  const record = shallowRef<VipReportDetail | null>(null)
  const pageTitle = computed(() => REPORT_KINDS[kind.value].title)
  // Reads record, kind and skin, so a skin change rebuilds the view from the record already held,
  // without another request.
  const view = computed(() => (record.value ? reportView(record.value, kind.value, dark.value) : null))
  const hasView = computed(() => !!view.value && !!(view.value.title || view.value.content))

  async function load(id: string): Promise<void> {
    loading.value = true
    try {
      // The request is picked by the current kind, so kind must be set before load is called, as
      // onLoad does.
      record.value = readVipReportDetail(await REPORT_KINDS[kind.value].ask(id))
    } catch (err) {
      console.warn('获取 VIP 详情失败:', err)
      showToast({ title: '获取详情失败', icon: 'none' })
      // Clearing the record turns view null and hasView false. The error ends here, which lets
      // onLoad leave the promise unawaited.
      record.value = null
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    kind.value = reportKindOf(query.type)
    const id = typeof query.id === 'string' ? query.id : ''
    // An absent or non-string id sends no request, and loading stays false.
    if (id) void load(id)
  })

  return { pageTitle, loading, view, hasView }
}

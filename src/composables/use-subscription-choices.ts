/**
 * Where a subscription's carbon sink comes from, and what it costs: for an open case an
 * exchange, its transaction types (the categories) and their projects; for a closed
 * case the emission-reduction categories and their projects. Each list chooses its
 * first entry on arrival and a chosen entry reloads what depends on it; a list that
 * arrives empty leaves its choice and everything after it unset. Only the newest reply
 * of each list counts.
 */
import { ref } from 'vue'
import { judicial } from '@/server/api/features'
import { useLatest } from '@/composables/use-latest'

type Id = string | number

export interface Exchange {
  hjsName: string
  hjsCode: string
}

export interface Category {
  projectType: string
  id: Id
}

/** A project of either kind, as the pickers and the price need it. */
export interface ProjectOption {
  name: string
  id: Id
  /** Yuan per kg. */
  price: number | ''
  /** kg still on offer. */
  allowance: number | ''
}

interface TransactionProject {
  projectName: string
  projectId: Id
  projectPrice: number
  projectRemainSum: number
}

interface ReductionProject {
  projectName: string
  id: Id
  singlePrice: number
  notSale: number
}

const NONE = { text: '', id: '' as Id }

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? data as T[] : [])

export type SubscriptionChoices = ReturnType<typeof useSubscriptionChoices>

export function useSubscriptionChoices() {
  const exchanges = ref<Exchange[]>([])
  const exchange = ref<Exchange | null>(null)
  const categories = ref<Category[]>([])
  const category = ref({ ...NONE })
  const projects = ref<ProjectOption[]>([])
  const project = ref<ProjectOption | null>(null)
  const categoryLoads = useLatest()
  const projectLoads = useLatest()

  function showProjects(list: ProjectOption[]): void {
    projects.value = list
    project.value = list[0] ?? null
  }

  function clearProject(): void {
    projects.value = []
    project.value = null
  }

  async function loadTransactionProjects(): Promise<void> {
    const isNewest = projectLoads.begin()
    clearProject()
    if (exchange.value === null || category.value.text === '')
      return
    const res = await judicial.getTransactionProjectList<TransactionProject[]>({ hjsCode: exchange.value.hjsCode, type: category.value.text })
    if (isNewest())
      showProjects(listOf<TransactionProject>(res.data).map(p => ({ name: p.projectName, id: p.projectId, price: p.projectPrice, allowance: p.projectRemainSum })))
  }

  async function loadReductionProjects(): Promise<void> {
    const isNewest = projectLoads.begin()
    clearProject()
    if (category.value.id === '')
      return
    const res = await judicial.getListByTypeId<ReductionProject[]>({ typeId: category.value.id })
    if (isNewest())
      showProjects(listOf<ReductionProject>(res.data).map(p => ({ name: p.projectName, id: p.id, price: p.singlePrice, allowance: p.notSale })))
  }

  function showCategories(list: Category[]): void {
    categories.value = list
    category.value = list.length > 0 ? { text: list[0].projectType, id: list[0].id } : { ...NONE }
  }

  /** The transaction types of the chosen exchange, then the projects of the first. */
  async function loadTransactionTypes(): Promise<void> {
    const isNewest = categoryLoads.begin()
    showCategories([])
    clearProject()
    if (exchange.value === null)
      return
    const res = await judicial.getTransactionType<Category[]>({ hjsCode: exchange.value.hjsCode })
    if (!isNewest())
      return
    showCategories(listOf<Category>(res.data))
    await loadTransactionProjects()
  }

  /** An open case's choices: the exchanges, the first one's types and that type's projects. */
  async function loadExchangeChoices(): Promise<void> {
    const res = await judicial.hjsList<Exchange[]>()
    exchanges.value = listOf<Exchange>(res.data)
    exchange.value = exchanges.value[0] ?? null
    await loadTransactionTypes()
  }

  /** A closed case's choices: the emission-reduction categories and the first one's projects. */
  async function loadReductionChoices(): Promise<void> {
    const isNewest = categoryLoads.begin()
    const res = await judicial.getList<Category[]>()
    if (!isNewest())
      return
    showCategories(listOf<Category>(res.data))
    await loadReductionProjects()
  }

  async function chooseExchange(index: number): Promise<void> {
    exchange.value = exchanges.value[index]
    await loadTransactionTypes()
  }

  /** A category chosen: the project is cleared and the category's projects loaded. */
  async function chooseCategory(index: number, open: boolean): Promise<void> {
    const chosen = categories.value[index]
    category.value = { text: chosen.projectType, id: chosen.id }
    await (open ? loadTransactionProjects() : loadReductionProjects())
  }

  function chooseProject(index: number): void {
    project.value = projects.value[index]
  }

  return {
    exchanges, exchange, categories, category, projects, project,
    loadExchangeChoices, loadReductionChoices, chooseExchange, chooseCategory, chooseProject,
  }
}

import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import { isBeneficiary } from '../../../core/checks/beneficiaries'
import { Latest } from '../../../core/latest'
import type { Beneficiary } from '../../../core/records'
import { checked, listOf } from '../../../core/service/envelope'
import { path } from '../../../core/service/path'
import { loaded } from '../../../core/service/reporting'
import { KeptList } from '../../../core/state/keptLists'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { byText, lower } from '../../common/text'

/**
 * By first name, case aside, in character-code order (so "Ángela" follows "zoe"); equal names keep
 * the service's order.
 */
export function displayOrder(beneficiaries: Beneficiary[]): Beneficiary[] {
  return [...beneficiaries].sort(byText((beneficiary) => lower(beneficiary.firstName)))
}

/** The beneficiaries as the lists that show them last had them, for a failed reload. */
export const keptBeneficiaries = (ctx: ConstructorParameters<typeof KeptList>[0]): KeptList<Beneficiary> =>
  new KeptList(ctx, 'beneficiaries', isBeneficiary)

/** The customer's beneficiaries in display order; undefined when the request failed (reported). */
export async function loadBeneficiaries(
  ctx: Pick<ScreenContext, 'api' | 'app' | 'log'>,
): Promise<Beneficiary[] | undefined> {
  const { api, app, log } = ctx
  const beneficiaries = loaded(
    checked(
      await api.reqWithToken(path`Beneficiary/GetAllByCustomerId/${app.contactId}`, null, 'POST'),
      listOf(isBeneficiary),
    ),
    log,
    'beneficiaries',
  )
  return beneficiaries && displayOrder(beneficiaries)
}

export interface BeneficiaryListState {
  recipients: Beneficiary[]
  loading: boolean
  /** The last load failed: said with a retry, whatever list stays in view. */
  failed: boolean
  /** The list shown is the one kept from an earlier load, which came at this time. */
  asOf?: Date
}

/**
 * A screen of the customer's beneficiaries, the list tab's and an order's choice: loaded at every
 * entry, so that a beneficiary added while the screen was kept is offered, with the way to a new one.
 */
export abstract class BeneficiaryListCtrl<
  State extends BeneficiaryListState = BeneficiaryListState,
> implements ScreenController {
  readonly state: State
  private readonly loads = new Latest()
  private readonly kept: KeptList<Beneficiary>

  constructor(
    protected readonly ctx: ScreenContext,
    /** The screen's own state beside the list's. */
    own: Omit<State, keyof BeneficiaryListState>,
  ) {
    const list: BeneficiaryListState = { recipients: [], loading: false, failed: false, asOf: undefined }
    this.state = reactive({ ...list, ...own }) as State
    this.kept = keptBeneficiaries(ctx)
  }

  abstract get hooks(): ScreenHooks

  onEnter(): void {
    void this.initRecipients()
  }

  onReconnect(): void {
    void this.refreshRecipients()
  }

  readonly initRecipients = (): Promise<void> => {
    this.state.loading = true
    return this.refreshRecipients()
  }

  /** A reload with the list left in view (pull-to-refresh). */
  readonly refreshRecipients = async (): Promise<void> => {
    const latest = this.loads.start()
    const recipients = await loadBeneficiaries(this.ctx)
    if (!latest()) return
    // A reload started before this one may have left the loading picture on.
    this.state.loading = false
    this.state.failed = !recipients
    const shown = this.kept.shown(recipients)
    this.state.asOf = shown?.asOf
    if (shown) this.state.recipients = shown.rows
  }

  /** A new wizard at every opening, so that its lists bring their defaults to each new beneficiary. */
  newRecipient(): Promise<void> {
    return this.ctx.shell.go('new-recipient', { reload: true })
  }
}

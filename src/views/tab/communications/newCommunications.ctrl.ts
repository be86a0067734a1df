import { reactive } from 'vue'
import type { ScreenContext } from '../../../core/context'
import type { Communication, CommunicationType } from '../../../core/records'
import { checked, listOf } from '../../../core/service/envelope'
import { isCommunication, isCommunicationType } from '../../../core/checks/communications'
import { isNotBefore } from '../../../core/format/dates'
import { commandResult, loaded } from '../../../core/service/reporting'
import { OnceWrite, writeFailureKey, type Found } from '../../../core/service/write'
import { searchFirstPage } from '../../common/pagedList'
import type { ScreenController } from '../../../core/shell/screen'
import { byText, text } from '../../common/text'
import { ReferenceLoads } from '../../common/referenceLoads'

/**
 * The message form: a new message, a reply, or a listed message that lacks its title or its text. It
 * checks nothing: the service judges the message as sent.
 */
export class NewCommunicationsCtrl implements ScreenController {
  readonly state = reactive({ types: [] as CommunicationType[] })
  /** The types' load; a failed one is said with a retry. */
  readonly references = new ReferenceLoads()
  /** The message sent at most once: a lost answer is looked for among the customer's messages. */
  readonly sending: OnceWrite<unknown>

  constructor(protected readonly ctx: ScreenContext) {
    this.sending = new OnceWrite(ctx)
    const { app } = ctx
    const selected = app.selectedCommunication
    if (!selected || (!selected.title && !selected.content))
      app.selectedCommunication = { title: '', content: '', contactId: '' }
    void this.loadTypes()
  }

  /** The message shown; none once saved. */
  get communication(): Communication | undefined {
    return this.ctx.app.selectedCommunication
  }

  chooseType(value: number | null): void {
    if (this.communication) this.communication.communicationTypeId = value
  }

  /** Sends the message once: taps while it is on its way are ignored. */
  async save(): Promise<void> {
    const { app, api, shell, dialogs } = this.ctx
    const communication = app.selectedCommunication
    if (!communication) return
    communication.contactId = app.contactId
    const sent = { ...communication }
    const outcome = await this.sending.run({
      send: async () =>
        commandResult(await api.reqWithToken('Communications/SaveCommunication', sent, 'POST')),
      lookUp: (since) => this.lookUp(sent, since),
    })
    if (!outcome) return
    if (outcome.kind !== 'done') return dialogs.say(writeFailureKey(outcome, 'COMMUNICATION_UNKNOWN'))
    void dialogs.message('COMMUNICATION_SUCCESS')
    await shell.go('communications')
    app.selectedCommunication = undefined
  }

  /** The message among the customer's newest ones: the same type, title and text, sent since. */
  private async lookUp(sent: Communication, since: Date): Promise<Found<Communication>> {
    const rows = await searchFirstPage(
      this.ctx,
      'Communications/FilterAndPagination',
      'date_desc',
      isCommunication,
      sent.title ?? '',
    )
    return (
      rows && {
        found: rows.find(
          (row) =>
            row.id !== sent.id &&
            (row.title ?? '') === (sent.title ?? '') &&
            (row.content ?? '') === (sent.content ?? '') &&
            row.communicationTypeId === sent.communicationTypeId &&
            isNotBefore(row.date, since),
        ),
      }
    )
  }

  /** The title bar's back asks first, and leads to the list. */
  async back(): Promise<void> {
    const { shell, dialogs } = this.ctx
    if (await dialogs.ask('EXIT_WITHOUT_SAVING')) await shell.go('communications')
  }

  /** The types in the device language (the service's own wording only in Portuguese), by their text. */
  private loadTypes(): Promise<void> {
    const { api, app, log } = this.ctx
    return this.references.load(
      async () => {
        const answer = await api.reqWithToken('Communications/GetAll')
        const listed = loaded(checked(answer, listOf(isCommunicationType)), log, 'communication types')
        return { listed: listed ?? [], failed: !listed }
      },
      ({ listed }) => {
        const types = listed
          .map((type) => (app.language === 'pt' ? type : { ...type, label: type.labelEnglish }))
          .sort(byText((type) => text(type.label)))
        app.communicationTypes = types
        this.state.types = types
      },
    )
  }
}

/** A message to read: its fields locked while they hold a value, and the way to reply. */
export class ViewCommunicationsCtrl extends NewCommunicationsCtrl {
  override async back(): Promise<void> {
    await this.ctx.shell.go('communications')
  }

  /** The form, with the message's type and everything else, "Re: " before its title and no text. */
  reply(): void {
    const communication = this.communication
    if (!communication) return
    communication.title = `Re: ${text(communication.title)}`
    communication.content = ''
    // The customer writes it; the id of the message replied to stays and threads it.
    communication.fromOperator = false
    void this.ctx.shell.go('newCommunications')
  }
}

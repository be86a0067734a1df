import { isCommunication } from '../../../core/checks/communications'
import type { ScreenContext } from '../../../core/context'
import type { Communication } from '../../../core/records'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { SearchList } from '../../common/pagedList'

/** The messages with the operators, newest first, searched and paged; the way to read, answer and write. */
export class CommunicationsCtrl implements ScreenController {
  readonly communications: SearchList<Communication>
  get hooks(): ScreenHooks {
    return { initCommunications: this.initCommunications, refreshCommunication: this.refreshCommunication }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.communications = new SearchList(
      ctx,
      'Communications/FilterAndPagination',
      'date_desc',
      isCommunication,
      'communications',
    )
  }

  /** The service is told of nothing read: the count shows again at the next poll if it has not changed. */
  onEnter(): void {
    const { app } = this.ctx
    app.selectedCommunication = undefined
    app.UnreadCommunication = 0
    void this.initCommunications()
  }

  onReconnect(): void {
    void this.refreshCommunication()
  }

  dispose(): void {
    this.communications.dispose()
  }

  readonly initCommunications = (): Promise<void> => this.communications.reload(true)

  readonly refreshCommunication = (): Promise<void> => this.communications.reload(false)

  /** A message with a title and a text opens to be read; one lacking either opens in the form. */
  select(communication: Communication): void {
    const { app, shell } = this.ctx
    app.selectedCommunication = { ...communication }
    void shell.go(communication.title && communication.content ? 'viewCommunications' : 'newCommunications')
  }

  newCommunication(): void {
    this.ctx.app.selectedCommunication = undefined
    void this.ctx.shell.go('newCommunications')
  }

  back(): void {
    void this.ctx.shell.go('tabs.config')
  }
}

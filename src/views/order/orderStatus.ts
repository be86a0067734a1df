/** The picture an order's status shows in the order list. */
export type StatusPicture = 'processing' | 'cancelled' | 'paid'

export interface OrderStatus {
  picture?: StatusPicture
  /** Catalogue key of the text on the details screen. */
  text?: string
  /** Only a pending order may still be cancelled. */
  cancellable: boolean
}

const pending = 1
/** The status of a cancelled order. */
export const cancelledStatus = 5
const paid = 9
const paying = new Set([2, 3, 4, 6, 7, 8])

/** How an `orderStatusId` shows; an unknown status shows neither picture nor text. */
export function getStatus(statusId: unknown): OrderStatus {
  if (statusId === pending) return { picture: 'processing', text: 'PENDING', cancellable: true }
  if (statusId === cancelledStatus) return { picture: 'cancelled', text: 'CANCELLED', cancellable: false }
  if (statusId === paid) return { picture: 'paid', text: 'PAYED', cancellable: false }
  if (typeof statusId === 'number' && paying.has(statusId))
    return { picture: 'processing', text: 'PAYING', cancellable: false }
  return { cancellable: false }
}

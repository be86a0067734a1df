/** The app's own yes/no popup (not the device dialog), drawn by the view layer. */
export interface InAppPopup {
  confirm(options: { title: string; message: string; cancelText: string; okText: string }): PopupHandle
}

export interface PopupHandle {
  /** True for the confirm button; false for cancel or when closed otherwise. */
  answer: Promise<boolean>
  close(): void
}

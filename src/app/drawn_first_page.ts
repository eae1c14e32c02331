/** Phones draw their first page with the app: there is no page drawn ahead to take over. */
export function takeOverDrawnFirstPage(): void {}

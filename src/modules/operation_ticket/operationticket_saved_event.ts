/** An operation ticket was saved outside approval; the list beneath the form reloads its first page. */
export class OperationticketSavedEvent {}

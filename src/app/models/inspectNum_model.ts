/** A record without fields; the task view keeps an empty one. */
export class InspectNumModel {}

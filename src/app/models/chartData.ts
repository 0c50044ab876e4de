/** One slice of a doughnut chart. */
export class ChartData {
  constructor(
    public label: string,
    public value: number,
  ) {}
}

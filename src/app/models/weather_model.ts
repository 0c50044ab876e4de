import { defineRecord, f, parseJson, RecordError } from './engine'

/** One day of the weather service's daily forecast; every value is a text. */
export class weatheritemModel extends defineRecord({
  fxDate: f.text(),
  sunrise: f.text(),
  sunset: f.text(),
  moonrise: f.text(),
  moonset: f.text(),
  moonPhase: f.text(),
  moonPhaseIcon: f.text(),
  tempMax: f.text(),
  tempMin: f.text(),
  iconDay: f.text(),
  textDay: f.text(),
  iconNight: f.text(),
  textNight: f.text(),
  wind360Day: f.text(),
  windDirDay: f.text(),
  windScaleDay: f.text(),
  windSpeedDay: f.text(),
  wind360Night: f.text(),
  windDirNight: f.text(),
  windScaleNight: f.text(),
  windSpeedNight: f.text(),
  humidity: f.text(),
  precip: f.text().def('0'),
  pressure: f.text(),
  vis: f.text(),
  cloud: f.text(),
  uvIndex: f.text(),
}) {}

/** One forecast entry; its forecast arrives as JSON text and is decoded on reading. */
export class itemModel extends defineRecord({
  ts: f.text(),
  locationCode: f.text(),
  weatherType: f.text(),
  jsonData: f.text(),
}) {
  forecast: weatheritemModel | null = null

  protected override derive(): void {
    if (this.jsonData === null) return
    let decoded: unknown
    try {
      decoded = parseJson(this.jsonData)
    } catch {
      throw new RecordError('itemModel.jsonData: not JSON')
    }
    this.forecast = weatheritemModel.fromJson(decoded)
  }
}

/** The inner `data` object of the answer, which holds the list of days. */
class WeatherDays extends defineRecord({
  data: f.records(() => itemModel),
}) {}

/** The station's daily forecast; only read. `data` is the list of days found under data.data. */
export class Weather extends defineRecord({
  msg: f.text().notWritten(),
  code: f.integer().notWritten(),
  days: f.nested(() => WeatherDays).from('data').notWritten(),
}) {
  data: itemModel[] | null = null

  protected override derive(): void {
    this.data = this.days?.data ?? null
  }
}

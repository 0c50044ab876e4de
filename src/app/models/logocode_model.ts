import { defineRecord, f } from './engine'

/** The captcha of the sign-in: a Base64 picture and the uuid that goes back with the typed code. */
export class LogoCodeModel extends defineRecord({
  msg: f.text(),
  img: f.text(),
  code: f.integer(),
  captchaEnabled: f.flag(),
  uuid: f.text(),
}) {}

const PICTURE = new Set(['PNG', 'png', 'JPEG', 'jpeg', 'JPG', 'jpg'])
const VIDEO = new Set(['MOV', 'MP4', 'AVI', 'MPEG', 'WMV', 'FLV'])
const AUDIO = new Set(['MP3', 'FLAC', 'MIDI', 'WAV', 'AAC', 'WMA'])

/** The attachment type of a file extension: "1" picture, "2" video, "3" audio, "4" other. */
export function obtainthetypeupload(extension: string): string {
  if (PICTURE.has(extension)) return '1'
  if (VIDEO.has(extension)) return '2'
  if (AUDIO.has(extension)) return '3'
  return '4'
}

/*
 * Loads the toast, dialog and base styles, then starts the app in `#app`. The base styles come
 * last, so they win over library rules of equal specificity.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/base.css'
import { main } from '@/app/startup'

void main({ mountOn: '#app' })

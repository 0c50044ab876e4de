import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import './styles/base.css'
import { main } from '@/app/startup'

void main({ mountOn: '#app' })

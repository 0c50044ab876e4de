/*
 * Holds the report page's state in memory: text refs and an image list that start empty, beside
 * device lines written into the code; it sends no request.
 */
import { ref, shallowRef } from 'vue'
import { Controller } from '@/app/base/controller'

/** The inspection report: fixed content, three inputs that nothing reads. */
export class InspectreportController extends Controller {
  readonly resultController = ref('')
  readonly conclusionController = ref('')
  readonly describeController = ref('')
  readonly imageList = shallowRef<string[]>([])
  readonly deviceLines: readonly string[] = [
    '1#发电机(检查项20,已检查13)',
    '1#消防水泵(检查项20,已检查13)',
    '1#发电机(检查项20,已检查13)',
    '1#发电机(检查项20,已检查13)',
    '1#发电机(检查项20,已检查13)',
  ]
}

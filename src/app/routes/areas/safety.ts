/*
 * Builds the route table for the safety, appraisal and personnel certificate pages as plain data
 * that loads none of them by itself. Each entry pairs a name with two import functions, one for
 * the view and one for the binding that registers what the view needs. The page stack indexes
 * entries by name; when an opened page is first rendered it calls both functions together, runs
 * the binding's dependencies() under the page's id, and only then hands the view to Vue. No entry
 * sets a slide duration, so these pages use the default of 300 ms.
 */
import type { AppRoute } from '../route'

// the safety hub and the pages of its own features
export const routes: AppRoute[] = [
  {
    name: '/safety-page',
    // The arrow function delays the import until the page is rendered; a bare import(...) here
    // would fetch the view as soon as the table is built. The page stack uses the module's default
    // export, which for a .vue file is the component.
    page: () => import('@/modules/safety/safetyPage/views/safety_page_view.vue'),
    // The binding class is a named export, so the then step picks it out and creates it; a class
    // renamed in its module must be renamed here too. A new instance is made at each opening,
    // while the module itself is loaded once and reused.
    loadBinding: () => import('@/modules/safety/safetyPage/bindings/safety_page_binding').then((m) => new m.SafetyPageBinding()),
  },
  {
    name: '/safety-management',
    page: () => import('@/modules/safety/safetyManagement/views/safety_management_view.vue'),
    loadBinding: () => import('@/modules/safety/safetyManagement/bindings/safety_management_binding').then((m) => new m.SafetyManagementBinding()),
  },
  {
    name: '/production-job',
    page: () => import('@/modules/safety/productionJob/views/production_job_view.vue'),
    loadBinding: () => import('@/modules/safety/productionJob/bindings/production_job_binding').then((m) => new m.ProductionJobBinding()),
  },
  {
    name: '/dam-appraisal',
    page: () => import('@/modules/safetyAppraisal/dam/damAppraisal/views/dam_appraisal_view.vue'),
    // View and binding have to belong to the same feature. The binding registers the controllers
    // before the view's setup looks for them, so changing one path without the other can leave the
    // setup with nothing to find.
    loadBinding: () => import('@/modules/safetyAppraisal/dam/damAppraisal/bindings/dam_appraisal_binding').then((m) => new m.DamAppraisalBinding()),
  },
  {
    name: '/penstock-appraisal',
    page: () => import('@/modules/safetyAppraisal/penstock/penstockAppraisal/views/penstock_appraisal_view.vue'),
    loadBinding: () => import('@/modules/safetyAppraisal/penstock/penstockAppraisal/bindings/penstock_appraisal_binding').then((m) => new m.PenstockAppraisalBinding()),
  },
  {
    name: '/device-appraisal',
    page: () => import('@/modules/safetyAppraisal/device/deviceAppraisal/views/device_appraisal_view.vue'),
    loadBinding: () => import('@/modules/safetyAppraisal/device/deviceAppraisal/bindings/device_appraisal_binding').then((m) => new m.DeviceAppraisalBinding()),
  },
  {
    name: '/adddam-appraisal',
    page: () => import('@/modules/safetyAppraisal/dam/adddamAppraisal/views/adddam_appraisal_view.vue'),
    loadBinding: () => import('@/modules/safetyAppraisal/dam/adddamAppraisal/bindings/adddam_appraisal_binding').then((m) => new m.AdddamAppraisalBinding()),
  },
  // the two names are crossed: "/adddevice-appraisal" draws the penstock form and
  // "/add-penstock-appraisal" the device form; no page of the app opens either
  {
    name: '/adddevice-appraisal',
    page: () => import('@/modules/safetyAppraisal/penstock/addPenstockAppraisal/views/add_penstock_appraisal_view.vue'),
    loadBinding: () => import('@/modules/safetyAppraisal/penstock/addPenstockAppraisal/bindings/add_penstock_appraisal_binding').then((m) => new m.AddPenstockAppraisalBinding()),
  },
  {
    name: '/add-penstock-appraisal',
    page: () => import('@/modules/safetyAppraisal/device/adddeviceAppraisal/views/adddevice_appraisal_view.vue'),
    loadBinding: () => import('@/modules/safetyAppraisal/device/adddeviceAppraisal/bindings/adddevice_appraisal_binding').then((m) => new m.AdddeviceAppraisalBinding()),
  },
  {
    name: '/person-management',
    // A push looks up the name and not the folder, so this feature can live outside
    // modules/safety, and its folder can move as long as both import paths follow.
    page: () => import('@/modules/personCertificate/personManagement/views/person_management_view.vue'),
    loadBinding: () => import('@/modules/personCertificate/personManagement/bindings/person_management_binding').then((m) => new m.PersonManagementBinding()),
  },
  {
    name: '/add-pe-certificate',
    page: () => import('@/modules/personCertificate/addPeCertificate/views/add_pe_certificate_view.vue'),
    loadBinding: () => import('@/modules/personCertificate/addPeCertificate/bindings/add_pe_certificate_binding').then((m) => new m.AddPeCertificateBinding()),
  },
  {
    name: '/three-type-personnel',
    page: () => import('@/modules/personCertificate/threeTypePersonnel/views/three_type_personnel_view.vue'),
    loadBinding: () => import('@/modules/personCertificate/threeTypePersonnel/bindings/three_type_personnel_binding').then((m) => new m.ThreeTypePersonnelBinding()),
  },
  {
    name: '/special-person',
    page: () => import('@/modules/personCertificate/specialPerson/views/special_person_view.vue'),
    loadBinding: () => import('@/modules/personCertificate/specialPerson/bindings/special_person_binding').then((m) => new m.SpecialPersonBinding()),
  },
  {
    name: '/safety-target-management',
    page: () => import('@/modules/safety/safetyTargetManagement/views/safety_target_management_view.vue'),
    loadBinding: () => import('@/modules/safety/safetyTargetManagement/bindings/safety_target_management_binding').then((m) => new m.SafetyTargetManagementBinding()),
  },
  {
    name: '/responsibility-letter',
    page: () => import('@/modules/safety/responsibilityLetter/views/responsibility_letter_view.vue'),
    loadBinding: () => import('@/modules/safety/responsibilityLetter/bindings/responsibility_letter_binding').then((m) => new m.ResponsibilityLetterBinding()),
  },
]

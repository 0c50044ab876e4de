export { FilterBarState, type FilterBarOptions, type FilterEntry, type FilterHeader } from './filter_bar_state'
export { default as FilterBar } from './filter_bar.vue'

// The build's stand-in for axios's fetch adapter: requests go through its XHR adapter
// (upload progress serves the send time-out), so the fetch one is never chosen.
export const getFetch = (): false => false
export const isFetchAdapter = (): boolean => false
export default undefined

/** The endpoint repository; stateless, one method per back-end endpoint. */
export class RequestRepository {}

import { RepositoryBase } from './repository/frame'
import { FileApi } from './repository/file_api'

/**
 * The endpoint repository: one method per back-end endpoint, stateless. Each family of
 * endpoints is a file under repository/; this class stacks them into one.
 */
export class RequestRepository extends FileApi(RepositoryBase) {}

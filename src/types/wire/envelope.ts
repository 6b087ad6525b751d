// The reply every endpoint of the memorial service answers with (HTTP 200); one definition,
// shared by the client and the service.
export type { ResponseEnvelope, PagedData, PagedData as PagedList } from '../../utils/envelope'

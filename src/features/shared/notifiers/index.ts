export { PagedList, type PageReply, type PagedListSource } from './pagedList';

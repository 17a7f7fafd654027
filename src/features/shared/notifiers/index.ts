export { PagedList, pagedListOf, type PageReply, type PagedListSource } from './pagedList';

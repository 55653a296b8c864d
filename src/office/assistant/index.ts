// The office assistant: the open office's conversation with the assistant, its page and cards.
export { assistantRoutes } from './assistant_routes';

// The office assistant: the open office's conversation with the assistant, its page and cards.
export { OfficeAssistantScreen } from './ui/office_assistant_screen';

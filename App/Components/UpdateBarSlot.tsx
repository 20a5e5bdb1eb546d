// Phones: the bar as it is (it draws nothing there).
export { UpdateBar as UpdateBarSlot } from './UpdateBar';

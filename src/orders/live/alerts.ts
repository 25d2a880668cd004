// The sound calls of the live screens, in one place: a ringing sound restarts from the beginning
// and never plays twice at once.
import { notifications, resume, ring, silence } from '@/orders/live/sounds';

export const ringAlert = () => ring(notifications);
export const stopAlert = () => silence(notifications);
export const ringResume = () => ring(resume);
export const stopResume = () => silence(resume);

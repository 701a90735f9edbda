import { defineOffer } from '@/platform/screens';

/** The course player's comment refresh, which the comment screen over it calls once a comment was accepted. */
export const refreshCourseComments = defineOffer<() => void>('refreshCourseComments');

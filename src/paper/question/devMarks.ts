import { ref } from 'vue'

/**
 * Developer marks (the right option's number), on after setDev for the rest of the page's life:
 * module state, since the question view is made afresh for each question.
 */
export const devMarks = ref(false)

import { computed, ref, type ComputedRef } from 'vue'

// Whether the consent question is on screen. Other pop-ups of the first launch
// (the template's promotion) wait for its answer instead of opening over it.

const open = ref(0)

export const consentAsking: ComputedRef<boolean> = computed(() => open.value > 0)

/** For the consent pop-up: the question is on screen until the answer is called (once). */
export function askingConsent(): () => void {
  open.value++
  let done = false
  return () => {
    if (done) return
    done = true
    open.value--
  }
}

/** The one sound maker of the page, made at the first counted scan. */
let audio: AudioContext | null = null;

/**
 * A short beep for a counted scan, and a buzz where the browser can (phones' browsers mostly);
 * nothing where the page may not play sound yet (before staff first touched it: the browser would
 * refuse the sound and say so in the console).
 */
export function scanFeedback(): void {
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  try {
    navigator.vibrate?.(40);
  } catch {
    // Not allowed here.
  }
  try {
    const Audio = window.AudioContext;
    if (!Audio) return;
    audio ??= new Audio();
    const tone = audio.createOscillator();
    const volume = audio.createGain();
    tone.frequency.value = 1200;
    volume.gain.value = 0.08;
    tone.connect(volume).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.07);
  } catch {
    // No sound on this page.
  }
}

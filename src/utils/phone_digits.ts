// Filtered rather than capped by maxlength, so a pasted "138 0013 8000" keeps all its digits.
export const phoneDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 11);

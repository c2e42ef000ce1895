// Field rules of the registration wizard beside the shared sign-in rules. Each answers null when the
// field is valid, else the message shown under it.

type FieldText = string | null | undefined;

const isEmpty = (text: FieldText): boolean => text === null || text === undefined || text === '';

export function validateEstablishmentName(text: FieldText): string | null {
  return isEmpty(text) ? "Le nom de l'établissement est requis" : null;
}

export function validateEstablishmentType(id: string | null | undefined): string | null {
  return id === null || id === undefined ? "Le type d'établissement est requis" : null;
}

export function validateFullName(text: FieldText): string | null {
  return isEmpty(text) ? 'Le nom est requis' : null;
}

export function validateRole(id: string | null | undefined): string | null {
  return id === null || id === undefined ? 'Le rôle est requis' : null;
}

/** The repeated password must equal the password exactly (letter case and blanks included). */
export function validateRegistrationConfirmation(text: FieldText, password: string): string | null {
  if (isEmpty(text)) return 'La confirmation du mot de passe est requise';
  if (text !== password) return 'Les mots de passe ne correspondent pas';
  return null;
}

/** The label of the chosen option; the first option's when none has the id; empty when none is chosen. */
export function chosenLabel(options: readonly { id: string; label: string }[], id: string | null): string {
  if (id === null) return '';
  return (options.find((option) => option.id === id) ?? options[0])?.label ?? '';
}

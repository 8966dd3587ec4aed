const OPEN_RULES =
  "rules_version='2'; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read, write: if true; } } }";

/**
 * Gives one emulator project open rules (the emulator runs with the app's strict
 * ones), so store suites test the store, not the rules.
 */
export async function openEmulatorProject(emulator: string, project: string): Promise<string> {
  const base = `http://${emulator}/emulator/v1/projects/${project}`;
  const rules = await fetch(`${base}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: OPEN_RULES }] } }),
  });
  if (!rules.ok)
    throw new Error(`could not open the emulator's rules: ${rules.status} ${await rules.text()}`);
  return base;
}

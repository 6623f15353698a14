// Which pharmacy a pairing grant of the control path is for: named by its id in the JSON body
// ({"pharmacy": "<id>"}), in the address (?pharmacy=<id>), in both, or in neither for the first
// pharmacy.

import { defaultPharmacy, type DemoPharmacy, pharmacies, pharmacyById } from './pharmacies';

/** The pharmacy asked for, or the reason the request names none of the demo's. */
export function grantPharmacy(body: unknown, query: URLSearchParams): DemoPharmacy | string {
  const named = new Set<string>();
  for (const [name, value] of query) {
    if (name !== 'pharmacy') return `A grant takes no “${name}”; name a pharmacy with “pharmacy”.`;
    named.add(value);
  }
  if (body !== undefined) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return 'Send the grant’s pharmacy as a JSON object: {"pharmacy": "<id>"}.';
    }
    for (const [name, value] of Object.entries(body)) {
      if (name !== 'pharmacy')
        return `A grant takes no “${name}”; name a pharmacy with “pharmacy”.`;
      if (typeof value !== 'string') return 'The grant’s pharmacy is the text of its id.';
      named.add(value);
    }
  }
  if (named.size > 1) return 'The request names more than one pharmacy; name one.';
  const [id = defaultPharmacy.id] = named;
  const pharmacy = pharmacyById(id);
  if (pharmacy) return pharmacy;
  const ids = pharmacies.map((p) => `“${p.id}”`).join(' or ');
  return `The demo has no pharmacy “${id}”; choose ${ids}.`;
}

/** A login answer for the staff member of the specs, signing with `accessToken`. */
export function staffSession(accessToken: string) {
  return {
    token_type: 'Bearer',
    access_token: accessToken,
    user: { name: 'Staff', email: 'staff@example.com' },
  };
}

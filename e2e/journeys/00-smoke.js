// Checks the public home first, then signs in and out as admin, employee and client in turn,
// expecting a different subtitle for each role.
module.exports = [
  {
    name: 'public home shows and every role signs in to its dashboard',
    async run(h) {
      await h.open('/');
      await h.see('Creative Solutions,');
      await h.screenshot('public-home');
      for (const [role, subtitle] of [
        ['admin', 'Admin Console'],
        ['employee', 'Employee Portal'],
        ['client', 'Client Portal'],
      ]) {
        await h.signIn(role);
        await h.see(subtitle, 30000);
        await h.screenshot(`${role}-dashboard`);
        await h.signOut();
      }
    },
  },
];

/* A visitor on the public side: the showcase screens and every form a visitor can send. */

const TILES = [
  ['Packages', 'Build Your Own Package'],
  ['About Us', 'Our Story'],
  ['Careers', 'Submit Your Application'],
  ['Contact', 'Tell us about your project — we reply within 24 hours.'],
  ['Reviews', "Real words from the brands we've worked with"],
  ['Our Crew', "The designers, developers, animators and marketers behind Velmora's work."],
  ['Register', 'Register your business with Velmora.'],
  ['Offers', null], // a tab: checked below
  ['Blog', 'Insights & perspectives from the Velmora team'],
  ['Assistant', "I'm the Velmora Assistant."],
  ['Help', 'VELMORA — Client Service Terms & Policies'],
  ['Legal', 'Privacy Policy'],
];

// Each journey opens '/' itself and keeps its form data inside run. The one value at module level,
// TILES, is only read, so no journey needs a result from another.
module.exports = [
  {
    name: 'visitor: every home tile opens its screen',
    async run(h) {
      await h.open('/');
      await h.see('Creative Solutions,');
      await h.see('Powerful Results');
      await h.screenshot('public-home');
      for (const [label, text] of TILES) {
        // The id is built from the label, so 'About Us' gives home.tile.About Us. A label in TILES
        // has to match the end of its tile's id exactly, spaces and capitals included.
        await h.tap(`home.tile.${label}`);
        // This branch must come before the general one: the Offers entry holds null, which would
        // otherwise be passed to h.see as the text to look for.
        if (label === 'Offers') {
          // The offers tile switches to the offers tab.
          if (h.mode === 'local') await h.see('Festive Launch Pack');
          else await h.see('No active offers right now');
          // Offers is reached as a tab, so the way home is the tab bar; the other tiles open
          // screens that h.back() leaves.
          await h.tab('Home');
        } else {
          await h.see(text);
          if (label === 'Our Crew' && h.mode === 'local') await h.see('Priya Sharma');
          await h.back();
        }
        // Legal is the last entry in TILES. Waiting for its tile shows that home is back before
        // the next pass taps another, and after the last pass before the hero button is tapped.
        await h.byId('home.tile.Legal').waitFor();
      }
      // The hero's two calls to action.
      await h.tap('home.getQuote');
      await h.see('Tell us about your project');
      await h.back();
      await h.tap('home.ourWork');
      // Matching on the prefix accepts whichever filters the portfolio has, so a change of
      // categories does not break this step.
      await h.byIdPrefix('portfolio.filter.').waitFor();
      await h.tab('Home');
      await h.tap('home.portal');
      await h.see('Portal Login');
    },
  },
  {
    name: 'visitor: a service detail leads to a quote request for that service',
    async run(h) {
      await h.open('/');
      await h.tab('Services');
      await h.see('Everything your brand needs');
      await h.tap('services.card.web-design');
      await h.see('What you get');
      await h.see('Services Charges');
      await h.see('Landing Page');
      await h.tap('serviceDetail.requestQuote');
      await h.see('Tell us about your project');
      // The card was opened by the id web-design, but the box must show the label 'Web & App
      // Development'. This proves that the choice survived the move from card to detail to contact
      // form, so it is checked before anything is typed.
      await h.expectText('contact.service', 'Web & App Development');
      await h.fill('contact.name', 'Neha Bhatt');
      await h.fill('contact.email', 'neha.bhatt@example.com');
      await h.fill('contact.phone', '+91 98111 22334');
      await h.fill('contact.message', 'We need a bakery website with online orders before Diwali.');
      await h.tap('contact.send');
      await h.expectAlert('Message sent! 🎉', 'Our team will get back to you within 24 hours.');
      // The form is emptied and the choice returns to none.
      await h.expectValue('contact.name', '');
      await h.expectValue('contact.message', '');
      await h.expectText('contact.service', 'Select…');
    },
  },
  {
    name: 'visitor: a package tier opens the contact form for that package',
    async run(h) {
      await h.open('/');
      await h.tap('home.tile.Packages');
      await h.see('MOST POPULAR');
      await h.see('Standard Package');
      await h.tap('packages.get.sm-standard');
      await h.see('Tell us about your project');
      // The tier text is not one of the options, so the box shows its placeholder.
      await h.expectText('contact.service', 'Select…');
      // No phone is filled in and no service is chosen, so this send also shows that the form
      // accepts a message without either.
      await h.fill('contact.name', 'Farhan Sheikh');
      await h.fill('contact.email', 'farhan@example.com');
      await h.fill('contact.message', 'Interested in the standard social media package for my gym.');
      await h.tap('contact.send');
      await h.expectAlert('Message sent! 🎉');
      // Back on the packages screen, the custom package request goes through too.
      await h.back();
      // This form has its own customPackage ids and shares no fields with the contact form, so
      // name and email are typed again.
      await h.fill('customPackage.name', 'Farhan Sheikh');
      await h.fill('customPackage.email', 'farhan@example.com');
      await h.select('customPackage.service', 'YouTube Management');
      await h.fill('customPackage.requirements', 'Four long videos and twelve Shorts a month.');
      await h.tap('customPackage.submit');
      await h.expectAlert('Request sent ✅', 'Our team will craft a custom package and get back to you.');
      await h.expectValue('customPackage.name', '');
    },
  },
  {
    name: "visitor: the assistant's lead capture",
    async run(h) {
      await h.open('/');
      await h.tap('home.tile.Assistant');
      await h.see("I'm the Velmora Assistant.");
      // Chip ids end in the full chip text, emoji included, so rewording a chip means changing the
      // id here too.
      await h.tap('chatbot.chip.💰 Pricing');
      await h.see('Which service would you like pricing for?');
      await h.tap('chatbot.chip.Graphic Design');
      await h.see('Graphic Design — indicative charges:');
      await h.see('• Logo Design: ₹1,500 – ₹8,000');
      // The pricing branch is left through the main menu, and the lead questions then start from
      // its Talk to Team chip.
      await h.tap('chatbot.chip.⬅ Main Menu');
      await h.see('What else can I help you with?');
      await h.tap('chatbot.chip.📞 Talk to Team');
      await h.see("What's your name?");
      // Name, phone and interest go through the same input. Waiting for each question before
      // typing keeps an answer from landing under the wrong one.
      await h.fill('chatbot.input', 'Kavya Rao');
      await h.tap('chatbot.send');
      await h.see("Nice to meet you, Kavya Rao! 📱 What's your phone number?");
      await h.fill('chatbot.input', '+91 90000 12345');
      // Enter sends this answer while the other two use the send button, so both ways of sending
      // are covered.
      await h.byId('chatbot.input').press('Enter');
      await h.see('And what service are you interested in?');
      // The field keeps the focus after Enter, so the next answer can be typed at once.
      const focused = await h.byId('chatbot.input').evaluate((el) => el === document.activeElement);
      if (!focused) throw new Error('the assistant field lost the focus when Enter sent the answer');
      await h.fill('chatbot.input', 'a logo and packaging');
      await h.tap('chatbot.send');
      // The closing reply repeats all three answers, so it shows that the name and phone were kept
      // until the last step.
      await h.see(
        'Perfect, Kavya Rao! ✅ Our team will contact you at +91 90000 12345 about "a logo and packaging".',
      );
      await h.byId('chatbot.chip.💬 WhatsApp Us').waitFor();
      await h.byId('chatbot.chip.📞 Call Now').waitFor();
    },
  },
  {
    name: 'visitor: careers application with a resume',
    async run(h) {
      await h.open('/');
      await h.tap('home.tile.Careers');
      await h.see('Open Roles');
      await h.see('Internships');
      await h.fill('careers.applicantName', 'Ishaan Verma');
      await h.fill('careers.email', 'ishaan.verma@example.com');
      await h.fill('careers.phone', '+91 97000 55511');
      await h.fill('careers.city', 'Indore');
      await h.select('careers.applyAs', 'Internship');
      await h.select('careers.department', 'Animation');
      await h.fill('careers.experience', 'Fresher');
      await h.fill('careers.coverLetter', 'I animate short explainers in Blender and After Effects.');
      await h.pickFile('careers.resume', h.files.pdf('Ishaan-Verma-Resume.pdf'));
      // Seeing the file name here gives the later 'Attach Resume' check its meaning: the label did
      // change, and was then reset.
      await h.expectText('careers.resume', '✓ Ishaan-Verma-Resume.pdf');
      await h.tap('careers.submit');
      await h.expectAlert(
        'Application received! 🚀',
        'Our team will review it and reach out if there is a fit.',
      );
      // Everything is reset, the resume included.
      await h.expectValue('careers.applicantName', '');
      await h.expectText('careers.applyAs', 'Select…');
      await h.expectText('careers.resume', 'Attach Resume');
    },
  },
  {
    name: 'visitor: client registration with a photo',
    async run(h) {
      await h.open('/');
      await h.tab('Login');
      await h.tap('login.register');
      await h.see('Register your business with Velmora.');
      // The address comes from h.unique so that a repeated run does not register the same one
      // twice. It is kept in a constant because the sign-in below must use the very account just
      // registered.
      const email = `${h.unique('reg').toLowerCase()}@example.com`;
      await h.fill('register.name', 'Tanvi Joshi');
      await h.fill('register.role', 'Founder');
      await h.fill('register.email', email);
      await h.fill('register.phone', '+91 98765 43210');
      await h.fill('register.orgName', 'Tanvi Ceramics');
      await h.select('register.orgType', 'Small Business');
      await h.pickFile('register.photo', h.files.png('tanvi.png'));
      await h.expectText('register.photo', '✓ tanvi.png');
      await h.fill('register.password', 'clay2024');
      await h.fill('register.password2', 'clay2024');
      await h.tap('register.submit');
      await h.expectAlert(
        'Registration submitted ✅',
        'The Velmora team will review and activate your account. You will be able to log in once it is approved.',
      );
      // OK goes back to the sign-in screen; until an admin approves, sign-in is refused.
      await h.see('Portal Login');
      await h.fill('login.email', email);
      // This is the same password as in both registration fields, so a typing difference cannot be
      // the cause of the refusal.
      await h.fill('login.password', 'clay2024');
      await h.tap('login.submit');
      await h.expectAlert('Login failed');
      // The sign-in heading must still be there after the alert, which shows that the refused
      // attempt opened no dashboard.
      await h.see('Portal Login');
    },
  },
];

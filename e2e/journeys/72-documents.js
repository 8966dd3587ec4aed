/* Documents people keep: an invoice PDF downloaded in the browser, read back with pdftotext, and its UPI pay code. */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const flows = require('../flows');

function hasPdftotext() {
  try {
    execFileSync('sh', ['-c', 'command -v pdftotext'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Taps `target`, waits for the browser download; returns its file name and the first page's text. */
async function downloadPdf(h, target) {
  const started = h.page.waitForEvent('download', { timeout: 30000 });
  await h.tap(target);
  const download = await started;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pdf-'));
  const file = path.join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const head = fs.readFileSync(file).subarray(0, 5).toString('latin1');
  h.assert(head === '%PDF-', `the download starts with ${JSON.stringify(head)}, not %PDF-`);
  let firstPage = null;
  if (hasPdftotext()) {
    firstPage = execFileSync('pdftotext', ['-layout', '-f', '1', '-l', '1', file, '-'], {
      encoding: 'utf8',
    }).replace(/\s+/g, ' ');
  } else {
    console.log('    (pdftotext is not installed: the PDF text is not checked)');
  }
  fs.rmSync(dir, { recursive: true, force: true });
  return { name: download.suggestedFilename(), firstPage };
}

function expectAll(h, text, parts) {
  if (text === null) return;
  for (const part of parts) h.assert(text.includes(part), `PDF text lacks "${part}": ${text.slice(0, 400)}`);
}

module.exports = [
  {
    name: 'documents: UPI ID setting, invoice PDF download with its pay code, for admin and client',
    async run(h) {
      const company = `Velmora Docs ${h.unique('')}`;
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminSettings');
      await h.fill('settings.companyName', company);
      await h.fill('settings.upi', 'velmora');
      await h.tap('settings.save');
      await h.expectAlert('Error', 'Enter the UPI ID as name@bank, for example velmora@okbank.');
      await h.expectValue('settings.upi', 'velmora');
      await h.fill('settings.upi', 'velmora@okbank');
      await h.tap('settings.save');
      await h.expectAlert('Saved ✅', 'Settings updated for invoices & quotations.');
      await h.back();
      // Wait for the tools menu: the tab bar comes back only once the settings screen has gone.
      await h.byId('admin.more.AdminSettings').waitFor();
      await h.byId('tab.Finance').waitFor();

      const number = await flows.createDoc(h, 'invoice', {
        items: [
          ['Brand film', '2', '62500'],
          ['Colour grading', '1', '12000'],
        ],
        gst: '18',
      });
      await h.byId(`finance.doc.${number}`).click();
      await h.expectText('invoice.status', 'Unpaid');
      await h.byId('invoice.upi').waitFor();
      await h.see('velmora@okbank');
      // Browsers get the code to scan; the button that opens a payment app is for phones.
      await h.page.getByRole('img', { name: 'UPI payment QR code' }).first().waitFor();
      await h.notSee('Pay with UPI');

      const admin = await downloadPdf(h, 'invoice.pdf');
      h.assert(admin.name === `${number}.pdf`, `downloaded as ${admin.name}, expected ${number}.pdf`);
      expectAll(h, admin.firstPage, [
        company,
        'INVOICE',
        `Invoice No.: ${number}`,
        'Status: Unpaid',
        'Rohan Kapoor',
        'Brand film 2 ₹62,500 ₹1,25,000',
        'Colour grading 1 ₹12,000 ₹12,000',
        'Subtotal ₹1,37,000',
        'GST (18%) ₹24,660',
        'Total ₹1,61,660',
        'Scan to pay with UPI',
        'UPI ID: velmora@okbank',
        'Page 1 of 1',
      ]);
      await h.signOut();

      // The client reads the letterhead, not the billing settings, and gets the same document.
      await h.signIn('client');
      await h.tab('Billing');
      await h.byId(`client.billing.doc.${number}`).click();
      await h.byId('invoice.upi').waitFor();
      const client = await downloadPdf(h, 'invoice.pdf');
      h.assert(client.name === `${number}.pdf`, `downloaded as ${client.name}, expected ${number}.pdf`);
      expectAll(h, client.firstPage, [company, `Invoice No.: ${number}`, 'Total ₹1,61,660', 'Scan to pay']);
    },
  },
];

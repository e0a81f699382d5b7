// Help pages that service replies link to (the wallet's "How to find my OP address?").
import type { ServerResponse } from 'node:http';
import { sendHtml } from './http';

/**
 * Exported so that code building a link can use the very value handleDocs compares with.
 */
export const OP_ADDRESS_HELP_PATH = '/docs/op-address';

/**
 * The styles are inline and the page loads nothing else, so this one string is the full answer. It
 * goes out as it stands, with no placeholders filled in.
 */
const OP_ADDRESS_HELP = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>How to find my OP address?</title>
<style>
  body { margin: 0; padding: 24px 20px; font-family: sans-serif; line-height: 1.6; color: #18363E; background: #F9FAFB; }
  h1 { font-size: 20px; color: #2F5150; }
  li { margin-bottom: 8px; }
  .note { padding: 12px; border-radius: 8px; background: #FCF3E1; color: #BD7044; }
</style>
</head>
<body>
<h1>How to find my OP address?</h1>
<ol>
  <li>Open your wallet app and switch the network to <strong>OP Mainnet</strong> (Optimism).</li>
  <li>Tap your account name or the receive button to show your address.</li>
  <li>Copy the address: it starts with <code>0x</code> and has 42 characters.</li>
  <li>Paste it into Solvo Hub under "Submit your OP address".</li>
</ol>
<p class="note">Only an address on the OP network receives $SOLVO. Once you hand in a claim the address cannot be changed.</p>
</body>
</html>
`;

/** Answers a help page; false when the path is none of them. */
export function handleDocs(res: ServerResponse, path: string): boolean {
  // An exact match: "/docs/op-address/" or a path with its query still attached gives false.
  // Nothing has been written to the response by then, so the caller can still answer it.
  if (path !== OP_ADDRESS_HELP_PATH) return false;
  sendHtml(res, 200, OP_ADDRESS_HELP);
  return true;
}

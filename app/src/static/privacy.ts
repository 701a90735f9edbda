// The static page "static/privacy.html": the user agreement under a heading chosen by the page's
// own `type`. It runs outside the app, so it asks the server itself, without the member's token.
import { endpoints } from '@tavoro/contract';
import { apiBaseUrl } from '@/config';
import { privacyContent, privacyHeading } from '@/utils/agreement';
import './privacy.css';

function agreementContent(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, data } = body as { status?: unknown; data?: unknown };
  if (status !== 200 || typeof data !== 'object' || data === null) return null;
  const { content } = data as { content?: unknown };
  return typeof content === 'string' ? content : null;
}

async function show(): Promise<void> {
  const heading = privacyHeading(new URLSearchParams(location.search).get('type'));
  const headingEl = document.getElementById('privacy-heading');
  const contentEl = document.getElementById('privacy-content');
  if (!headingEl || !contentEl) return;
  if (heading) {
    headingEl.textContent = heading;
    headingEl.hidden = false;
    document.title = heading;
  }
  let body: unknown;
  try {
    const response = await fetch(apiBaseUrl + endpoints.useragreement.path);
    body = await response.json();
  } catch {
    // no reply, or no JSON: the page stays empty
    return;
  }
  const content = agreementContent(body);
  if (content !== null) contentEl.innerHTML = privacyContent(content, heading);
}

void show();

import { PlaceholderPage } from '@/core/router';

export function ScanSignScreen() {
  return <PlaceholderPage titleKey="shell.page.scan_sign" testId="scan-sign-screen" />;
}

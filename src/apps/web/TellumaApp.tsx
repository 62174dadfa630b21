/*
 * Shows one packaged site through `WebAppFrame`, with the status line built from the registry's
 * address constant so that the two stay in step.
 */
import type { AppScreenProps } from '../types';
import { TELLUMA_SITE_ADDRESS } from '../registry';
import { WebAppFrame } from './WebAppFrame';

export default function TellumaApp(props: AppScreenProps) {
  return (
    <WebAppFrame
      {...props}
      app="telluma"
      title="The Zorvi Telluma"
      mark="ZT"
      subtitle="The record of the diaspora"
      start="zorvi-telluma/app/index.html"
      status={`The Zorvi Telluma · offline copy of ${TELLUMA_SITE_ADDRESS}`}
    />
  );
}

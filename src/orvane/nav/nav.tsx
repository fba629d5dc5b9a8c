import { useEffect, useMemo, useState, type ReactElement } from 'react';

import { askForAdsConsent } from '../../config';
import { HomePageWidget } from '../../home_page/home_page_widget';
import { PrivacyOptionsPage } from '../../home_page/privacy_options_page';
import type { Listenable } from '../change_notifier';
import { OVParameters, type AsyncParamLoaders } from './ov_parameters';
import { createRouterFromConfig, type Router, type RouteState, type RouterRoute } from './router';

export { OVParameters } from './ov_parameters';

const NO_ASYNC_PARAMS: AsyncParamLoaders = Object.freeze({});

export interface OVRouteFields {
  name: string;
  /** Relative to the parent route. */
  path: string;
  asyncParamLoaders?: AsyncParamLoaders;
  builder: (params: OVParameters) => ReactElement;
  /** Child routes, already made with toRoute. */
  routes?: readonly RouterRoute[];
}

/** One entry of the route table. */
export class OVRoute {
  readonly name: string;
  readonly path: string;
  readonly asyncParamLoaders: AsyncParamLoaders;
  readonly builder: (params: OVParameters) => ReactElement;
  readonly routes: readonly RouterRoute[];

  constructor(fields: OVRouteFields) {
    this.name = fields.name;
    this.path = fields.path;
    this.asyncParamLoaders = fields.asyncParamLoaders ?? NO_ASYNC_PARAMS;
    this.builder = fields.builder;
    this.routes = fields.routes ?? [];
  }

  toRoute(): RouterRoute {
    return {
      name: this.name,
      path: this.path,
      routes: this.routes,
      pageBuilder: (state) => <OVPage route={this} state={state} />,
    };
  }
}

/** A page's content: the screen, built again once its asynchronous parameters are in. */
function OVPage({ route, state }: { route: OVRoute; state: RouteState }) {
  const params = useMemo(() => new OVParameters(state, route.asyncParamLoaders), [state, route]);
  const futures = useMemo(() => (params.hasFutures ? params.completeFutures() : null), [params]);
  const [, setSettled] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    let live = true;
    // The screen is built again whatever the outcome; the outcome itself is not read.
    void futures?.then(() => live && setSettled(futures));
    // Stryker disable next-line BlockStatement: a late load only builds the page once more
    return () => {
      // Stryker disable next-line BooleanLiteral: a late load only builds the page once more
      live = false;
    };
  }, [futures]);
  return route.builder(params);
}

const homePage = () => <HomePageWidget />;
const privacyOptionsPage = () => <PrivacyOptionsPage />;

export function createRouter(notifier: Listenable): Router {
  const children = [
    new OVRoute({ name: 'HomePage', path: 'homePage', builder: homePage }),
    // A link in the site or a deep link opens the ad network's privacy options.
    ...(askForAdsConsent
      ? [
          new OVRoute({
            name: 'PrivacyOptions',
            path: 'privacyOptions',
            builder: privacyOptionsPage,
          }),
        ]
      : []),
  ];
  const root = new OVRoute({
    name: '_initialize',
    // Stryker disable next-line StringLiteral: "" resolves to / as well
    path: '/',
    builder: homePage,
    routes: children.map((route) => route.toRoute()),
  });
  return createRouterFromConfig({
    routes: [root.toRoute()],
    // Stryker disable next-line StringLiteral: "" resolves to / as well
    initialLocation: '/',
    refreshListenable: notifier,
    errorBuilder: homePage,
    debugLogDiagnostics: true,
  });
}

import { Component, type ReactNode } from 'react';
import type { AppBuild } from '../platform/app_build';
import { ChunkLoadError, retryScreen } from './lazy_screen';

/** What the error page of a failed route is given. */
export interface RouteFailure {
  /** Loads the screen's code again; absent when the screen failed while drawing. */
  readonly retry?: () => void;
}

export type ErrorPageBuilder = (failure: RouteFailure) => ReactNode;

interface Props {
  readonly errorPage: ErrorPageBuilder;
  readonly build: AppBuild;
  readonly children: ReactNode;
}

/**
 * Keeps a failure inside its route: a screen that throws while drawing, or whose code did not
 * load, shows the error page in its place, and the routes below keep working.
 */
export class RouteBoundary extends Component<Props, { failure: { error: unknown } | null }> {
  override state: { failure: { error: unknown } | null } = { failure: null };
  private retrying = false;

  static override getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  private readonly retry = async (error: ChunkLoadError) => {
    if (this.retrying) return;
    this.retrying = true;
    try {
      if (await retryScreen(error, this.props.build)) this.setState({ failure: null });
    } finally {
      this.retrying = false;
    }
  };

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    const { error } = failure;
    return this.props.errorPage(
      error instanceof ChunkLoadError ? { retry: () => void this.retry(error) } : {},
    );
  }
}

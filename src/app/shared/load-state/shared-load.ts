// Moved to core/ so that the resource layer can hold a screen's load; the programme's files still read it here.
export * from '../../core/load-state/shared-load';
